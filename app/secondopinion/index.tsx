export { SecondOpinionView as default } from '@/navigation/lazyScreens';
