export { NotificationView as default } from '@/screens/notification/NotificationView';
