import { withPushDoubles } from '../../test/support/pushDoubles';

const packaged: { text: string | null } = { text: null };
jest.mock('@/platform/config/envText.generated', () => ({
  get ENV_TEXT() {
    return packaged.text;
  },
}));

// The channels exist from an earlier run of the app, as on a phone.
const doubles = withPushDoubles({ channels: true });

const SETTINGS = ['SERVER_URL=https://api.velmora.example/parse', 'CLIENT_KEY=k', 'APP_ID=a', 'FIREBASE_PROJECT_ID=p'].join('\n');
const message = {
  data: { content: JSON.stringify({ id: 12, channelKey: 'zazodezive', title: 'Dr. Nusrat Jahan', body: 'Please send the ECG' }) },
};

/** Loads the module the entry file loads first, as a headless start does: nothing rendered, no start-up run. */
function loadEntryModule() {
  jest.isolateModules(() => {
    // A fresh module registry, as in a new JavaScript context: the doubles go into its layers.
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('@/platform/messaging').setMessagingLayer(doubles.push);
    require('@/platform/notifications').setLocalNotificationsLayer(doubles.tray);
    require('./backgroundMessages');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

describe('the entry module', () => {
  test.each([
    ['with the packaged settings', SETTINGS, 1],
    ['even without any settings', null, 0],
  ])('registers the background handler at once; a message then shows %s', async (_case, settings, firebaseStarts) => {
    packaged.text = settings;
    expect(doubles.push.hasBackgroundHandler).toBe(false);
    loadEntryModule();
    expect(doubles.push.hasBackgroundHandler).toBe(true);

    await doubles.push.deliverInBackground(message);
    expect(doubles.tray.shown).toEqual([expect.objectContaining({ id: 12, channelKey: 'zazodezive', body: 'Please send the ECG' })]);
    expect(doubles.push.initializedWith).toHaveLength(firebaseStarts);
  });
});
