export { MedicalBoardView as default } from '@/screens/medical_board/MedicalBoardView';
