export { CCView as default } from '@/screens/cardiovascular_care/CCView';
export { RouteFailure as ErrorBoundary } from '@/screens/common/RouteErrorBoundary';
