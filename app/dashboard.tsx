export { ReviewerDashboardView as default } from '@/navigation/lazyScreens';
