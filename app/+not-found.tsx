export { NotFoundView as default } from '@/screens/common/NotFoundView';
