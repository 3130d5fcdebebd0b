// The local-notification test double, for tests only; the app reaches it through './index'.
export { FakeLocalNotifications } from './fakeLocalNotifications';
