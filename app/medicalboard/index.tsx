export { MedicalBoardView as default } from '@/navigation/lazyScreens';
