import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import Parse from 'parse/react-native';

import { FakeMessaging, setMessagingLayer } from '@/platform/messaging';
import { FakeLocalNotifications, setLocalNotificationsLayer } from '@/platform/notifications';

// The app is started for real (its start-up, its Parse client) against the test backend.
jest.mock('@/platform/config/envText.generated', () => {
  const { itConfig: config } = jest.requireActual('../support/backend');
  const c = config();
  return { ENV_TEXT: `SERVER_URL=${c.serverURL}\nAPP_ID=${c.appId}\nCLIENT_KEY=${c.javascriptKey}\n` };
});

const APP = {
  _layout: require('../../../app/_layout').default,
  index: require('../../../app/index').default,
  login: require('../../../app/login').default,
  dashboard: require('../../../app/dashboard').default,
  medicalboard: require('../../../app/medicalboard').default,
  secondopinion: require('../../../app/secondopinion').default,
  casereview: require('../../../app/casereview').default,
  notifications: require('../../../app/notifications').default,
  requests: require('../../../app/requests').default,
  accountsetting: require('../../../app/accountsetting').default,
  wallet: require('../../../app/wallet').default,
  'cardiovascular-care/index': require('../../../app/cardiovascular-care/index').default,
  'cardiovascular-care/chat/[id]': require('../../../app/cardiovascular-care/chat/[id]').default,
  'cardiovascular-care/add': require('../../../app/cardiovascular-care/add').default,
  signup: require('../../../app/signup').default,
};

beforeAll(() => {
  setMessagingLayer(new FakeMessaging());
  setLocalNotificationsLayer(new FakeLocalNotifications());
});

afterAll(async () => {
  await Parse.User.logOut().catch(() => undefined);
});

const WAIT = { timeout: 10000 };

describe('routes', () => {
  test('a fresh start without a session lands on the care list route with the sign-in card', async () => {
    renderRouter(APP, { initialUrl: '/' });
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByText('Physician Portal')).toBeTruthy(), WAIT);
    expect(screen).toHavePathname('/cardiovascular-care');
  });

  // Once the app runs, "/" is the dashboard's route; without a session every route screen shows
  // the sign-in card in its place, without a route change.
  test.each(['/', '/dashboard', '/wallet', '/cardiovascular-care/chat/abc123', '/login'])(
    'without a session, %s shows the sign-in card under its own path',
    async (path) => {
      renderRouter(APP, { initialUrl: path });
      jest.useRealTimers();
      await waitFor(() => expect(screen.getByText('Physician Portal')).toBeTruthy(), WAIT);
      expect(screen).toHavePathname(path);
    },
  );
});
