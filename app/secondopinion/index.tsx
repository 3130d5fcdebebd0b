export { SecondOpinionView as default } from '@/screens/second_opinion/SecondOpinionView';
