export { ChatView as default } from '@/navigation/lazyScreens';
