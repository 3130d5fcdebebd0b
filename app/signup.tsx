export { Signupview as default } from '@/navigation/lazyScreens';
