export { Signupview as default } from '@/screens/auth/signup/Signupview';
