export { MedicalBoardDetailPage as default } from '@/navigation/lazyScreens';
