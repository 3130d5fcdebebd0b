export { CreateCareView as default } from '@/navigation/lazyScreens';
