export { SecondOpinionDetailPage as default } from '@/navigation/lazyScreens';
