export { RequestView as default } from '@/screens/requests/RequestView';
