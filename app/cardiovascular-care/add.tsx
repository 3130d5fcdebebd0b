export { CreateCareView as default } from '@/screens/createCare/CreateCareView';
