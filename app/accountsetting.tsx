export { AccountSettingView as default } from '@/screens/account_setting/AccountSettingView';
