import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import Parse from 'parse/react-native';

import { setMessagingLayer } from '@/platform/messaging';
import { FakeMessaging } from '@/platform/messaging/testing';
import { setLocalNotificationsLayer } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/testing';

import Route__layout from '../../../app/_layout';
import Route_index from '../../../app/index';
import Route_login from '../../../app/login';
import Route_dashboard from '../../../app/dashboard';
import Route_medicalboard from '../../../app/medicalboard';
import Route_secondopinion from '../../../app/secondopinion';
import Route_casereview from '../../../app/casereview';
import Route_notifications from '../../../app/notifications';
import Route_requests from '../../../app/requests';
import Route_accountsetting from '../../../app/accountsetting';
import Route_wallet from '../../../app/wallet';
import Route_cardiovascular_care_index from '../../../app/cardiovascular-care/index';
import Route_cardiovascular_care_chat__id_ from '../../../app/cardiovascular-care/chat/[id]';
import Route_cardiovascular_care_add from '../../../app/cardiovascular-care/add';
import Route_signup from '../../../app/signup';

// The app is started for real (its start-up, its Parse client) against the test backend.
jest.mock('@/platform/config/envText.generated', () => {
  const { itConfig: config } = jest.requireActual('../support/backend');
  const c = config();
  return { ENV_TEXT: `SERVER_URL=${c.serverURL}\nAPP_ID=${c.appId}\nCLIENT_KEY=${c.javascriptKey}\n` };
});

const APP = {
  _layout: Route__layout,
  index: Route_index,
  login: Route_login,
  dashboard: Route_dashboard,
  medicalboard: Route_medicalboard,
  secondopinion: Route_secondopinion,
  casereview: Route_casereview,
  notifications: Route_notifications,
  requests: Route_requests,
  accountsetting: Route_accountsetting,
  wallet: Route_wallet,
  'cardiovascular-care/index': Route_cardiovascular_care_index,
  'cardiovascular-care/chat/[id]': Route_cardiovascular_care_chat__id_,
  'cardiovascular-care/add': Route_cardiovascular_care_add,
  signup: Route_signup,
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
    const app = renderRouter(APP, { initialUrl: '/' });
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByText('Physician Portal')).toBeTruthy(), WAIT);
    expect(app.getPathname()).toBe('/cardiovascular-care');
  });

  // Once the app runs, "/" is the dashboard's route; without a session every route screen shows
  // the sign-in card in its place, without a route change.
  test.each(['/', '/dashboard', '/wallet', '/cardiovascular-care/chat/abc123', '/login'])(
    'without a session, %s shows the sign-in card under its own path',
    async (path) => {
      const app = renderRouter(APP, { initialUrl: path });
      jest.useRealTimers();
      await waitFor(() => expect(screen.getByText('Physician Portal')).toBeTruthy(), WAIT);
      expect(app.getPathname()).toBe(path);
    },
  );
});
