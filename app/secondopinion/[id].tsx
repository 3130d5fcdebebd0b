export { SecondOpinionDetailPage as default } from '@/navigation/lazyScreens';
export { RouteFailure as ErrorBoundary } from '@/screens/common/RouteErrorBoundary';
