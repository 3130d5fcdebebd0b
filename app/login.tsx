export { LoginScreenView as default } from '@/screens/auth/login/LoginScreenView';
