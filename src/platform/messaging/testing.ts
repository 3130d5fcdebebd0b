// The messaging test double, for tests only; the app reaches messaging through './index'.
export { FakeMessaging } from './fakeMessaging';
