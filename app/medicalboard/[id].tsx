export { MedicalBoardDetailPage as default } from '@/screens/medical_board/MedicalBoardDetailPage';
