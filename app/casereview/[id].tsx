export { CaseReviewDetailPage as default } from '@/screens/case_review/CaseReviewDetailPage';
