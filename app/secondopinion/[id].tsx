export { SecondOpinionDetailPage as default } from '@/screens/second_opinion/SecondOpinionDetailPage';
