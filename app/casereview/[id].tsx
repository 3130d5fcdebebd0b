export { CaseReviewDetailPage as default } from '@/navigation/lazyScreens';
