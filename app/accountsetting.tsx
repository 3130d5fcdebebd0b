export { AccountSettingView as default } from '@/navigation/lazyScreens';
