export { CaseReviewView as default } from '@/navigation/lazyScreens';
