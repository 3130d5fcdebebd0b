// The web: the screens past the sign-in card and the care list, each fetched when first opened,
// every one a file of its own, so the first page downloads only what it draws. (Phones run
// Hermes bytecode that is mapped, not downloaded: lazyScreens.ts imports them directly.)
import { lazyPart } from '@/screens/common/lazy/lazyPart';

export const RequestView = lazyPart(
  () => import('@/screens/requests/RequestView').then((m) => m.RequestView),
  'route-loading',
);
export const MedicalBoardView = lazyPart(
  () => import('./reviewedCaseScreens').then((m) => m.MedicalBoardView),
  'route-loading',
);
export const MedicalBoardDetailPage = lazyPart(
  () => import('./reviewedCaseScreens').then((m) => m.MedicalBoardDetailPage),
  'route-loading',
);
export const CreateCareView = lazyPart(
  () => import('@/screens/createCare/CreateCareView').then((m) => m.CreateCareView),
  'route-loading',
);
export const ChatView = lazyPart(
  () => import('@/screens/chat/ChatView').then((m) => m.ChatView),
  'route-loading',
);
export const AccountSettingView = lazyPart(
  () => import('@/screens/account_setting/AccountSettingView').then((m) => m.AccountSettingView),
  'route-loading',
);
export const Signupview = lazyPart(
  () => import('@/screens/auth/signup/Signupview').then((m) => m.Signupview),
  'route-loading',
);
export const CaseReviewView = lazyPart(
  () => import('./reviewedCaseScreens').then((m) => m.CaseReviewView),
  'route-loading',
);
export const CaseReviewDetailPage = lazyPart(
  () => import('./reviewedCaseScreens').then((m) => m.CaseReviewDetailPage),
  'route-loading',
);
export const SecondOpinionView = lazyPart(
  () => import('./reviewedCaseScreens').then((m) => m.SecondOpinionView),
  'route-loading',
);
export const SecondOpinionDetailPage = lazyPart(
  () => import('./reviewedCaseScreens').then((m) => m.SecondOpinionDetailPage),
  'route-loading',
);
export const PhysicanWalletView = lazyPart(
  () => import('@/screens/physician_wallet/PhysicanWalletView').then((m) => m.PhysicanWalletView),
  'route-loading',
);
export const ReviewerDashboardView = lazyPart(
  () => import('@/screens/dashboard/ReviewerDashboardView').then((m) => m.ReviewerDashboardView),
  'route-loading',
);
export const NotificationView = lazyPart(
  () => import('@/screens/notification/NotificationView').then((m) => m.NotificationView),
  'route-loading',
);
