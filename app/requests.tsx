export { RequestView as default } from '@/navigation/lazyScreens';
