export { PhysicanWalletView as default } from '@/screens/physician_wallet/PhysicanWalletView';
