// The screens past the sign-in card and the care list, as the route files re-export them. On
// Android and iOS they are imported directly (Hermes maps its bytecode, so splitting gains
// nothing there); lazyScreens.web.ts fetches each one when it is first opened.
export { AccountSettingView } from '@/screens/account_setting/AccountSettingView';
export { Signupview } from '@/screens/auth/signup/Signupview';
export { CaseReviewDetailPage } from '@/screens/case_review/CaseReviewDetailPage';
export { CaseReviewView } from '@/screens/case_review/CaseReviewView';
export { ChatView } from '@/screens/chat/ChatView';
export { CreateCareView } from '@/screens/createCare/CreateCareView';
export { ReviewerDashboardView } from '@/screens/dashboard/ReviewerDashboardView';
export { MedicalBoardDetailPage } from '@/screens/medical_board/MedicalBoardDetailPage';
export { MedicalBoardView } from '@/screens/medical_board/MedicalBoardView';
export { NotificationView } from '@/screens/notification/NotificationView';
export { PhysicanWalletView } from '@/screens/physician_wallet/PhysicanWalletView';
export { RequestView } from '@/screens/requests/RequestView';
export { SecondOpinionDetailPage } from '@/screens/second_opinion/SecondOpinionDetailPage';
export { SecondOpinionView } from '@/screens/second_opinion/SecondOpinionView';
