export { CaseReviewView as default } from '@/screens/case_review/CaseReviewView';
