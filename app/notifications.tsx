export { NotificationView as default } from '@/navigation/lazyScreens';
