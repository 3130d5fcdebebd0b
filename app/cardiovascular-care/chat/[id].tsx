export { ChatView as default } from '@/screens/chat/ChatView';
