// The reviewed-case screens (case reviews, medical boards, second opinions, list and detail of each)
// in one module: they share their list, detail and search code, so on the web they are one file
// fetched when the first of them is opened (lazyScreens.web.ts), and the first page fetches none of it.
export { CaseReviewDetailPage } from '@/screens/case_review/CaseReviewDetailPage';
export { CaseReviewView } from '@/screens/case_review/CaseReviewView';
export { MedicalBoardDetailPage } from '@/screens/medical_board/MedicalBoardDetailPage';
export { MedicalBoardView } from '@/screens/medical_board/MedicalBoardView';
export { SecondOpinionDetailPage } from '@/screens/second_opinion/SecondOpinionDetailPage';
export { SecondOpinionView } from '@/screens/second_opinion/SecondOpinionView';
