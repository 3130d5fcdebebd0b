export { LoginScreenView as default } from '@/screens/auth/login/LoginScreenView';
export { RouteFailure as ErrorBoundary } from '@/screens/common/RouteErrorBoundary';
