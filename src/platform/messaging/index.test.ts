import { FakeMessaging } from './fakeMessaging';

describe('messaging()', () => {
  afterEach(() => jest.resetModules());

  test('builds the platform layer once without loading the React Native Firebase modules', () => {
    jest.isolateModules(() => {
      jest.doMock('@react-native-firebase/messaging', () => {
        throw new Error('the native messaging module was loaded');
      });
      jest.doMock('@react-native-firebase/app', () => {
        throw new Error('the native app module was loaded');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per test
      const { messaging } = require('./index') as typeof import('./index');
      const first = messaging();
      expect(typeof first.getToken).toBe('function');
      expect(messaging()).toBe(first);
    });
  });

  test('an injected layer is used until it is removed', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per test
      const { messaging, setMessagingLayer } = require('./index') as typeof import('./index');
      const platform = messaging();
      const fake = new FakeMessaging();
      setMessagingLayer(fake);
      expect(messaging()).toBe(fake);
      setMessagingLayer(null);
      const rebuilt = messaging();
      expect(rebuilt).not.toBe(fake);
      expect(rebuilt).not.toBe(platform);
    });
  });
});

describe('FakeMessaging', () => {
  test('delivers a foreground message to every listener until it unsubscribes', () => {
    const fake = new FakeMessaging();
    const a: string[] = [];
    const b: string[] = [];
    const stopA = fake.onMessage((m) => a.push(m.data.n));
    fake.onMessage((m) => b.push(m.data.n));
    fake.deliverInForeground({ data: { n: '1' } });
    stopA();
    fake.deliverInForeground({ data: { n: '2' } });
    expect(a).toEqual(['1']);
    expect(b).toEqual(['1', '2']);
    expect(fake.listenerCount).toBe(1);
  });

  test('delivers a background message to the registered handler only', async () => {
    const fake = new FakeMessaging();
    const foreground = jest.fn();
    const background: string[] = [];
    fake.onMessage(foreground);
    await expect(fake.deliverInBackground({ data: {} })).rejects.toThrow('No background message handler');
    fake.setBackgroundMessageHandler(async (m) => {
      background.push(m.data.kind);
    });
    await fake.deliverInBackground({ data: { kind: 'bg' } });
    expect(background).toEqual(['bg']);
    expect(foreground).not.toHaveBeenCalled();
  });

  test('keeps the first Firebase initialisation', async () => {
    const fake = new FakeMessaging();
    const options = { apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd', storageBucket: 'e' };
    await fake.initializeApp(options);
    await fake.initializeApp({ ...options, apiKey: 'other' });
    expect(fake.initializedWith).toEqual([options]);
  });

  test.each([
    ['a token', { token: 'tok-1', failGetToken: false }, 'tok-1'],
    ['no token', { token: null, failGetToken: false }, null],
  ])('getToken answers with %s', async (_name, settings, expected) => {
    const fake = Object.assign(new FakeMessaging(), settings);
    await expect(fake.getToken()).resolves.toBe(expected);
  });

  test('getToken rejects when told to fail', async () => {
    const fake = new FakeMessaging();
    fake.failGetToken = true;
    await expect(fake.getToken()).rejects.toThrow();
  });
});
