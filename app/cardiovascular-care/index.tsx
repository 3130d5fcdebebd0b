export { CCView as default } from '@/screens/cardiovascular_care/CCView';
