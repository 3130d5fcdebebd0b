export { NotFoundView as default } from '@/screens/common/NotFoundView';
export { RouteFailure as ErrorBoundary } from '@/screens/common/RouteErrorBoundary';
