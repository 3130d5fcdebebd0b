export { ReviewerDashboardView as default } from '@/screens/dashboard/ReviewerDashboardView';
