export { PhysicanWalletView as default } from '@/navigation/lazyScreens';
