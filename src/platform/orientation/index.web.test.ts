import { lockPortrait } from './index.web';

const realOrientation = Object.getOwnPropertyDescriptor(globalThis.screen ?? {}, 'orientation');

/** Gives the test environment's `screen` the orientation object a browser would have. */
function browserOrientation(orientation: object | undefined) {
  if (typeof globalThis.screen === 'undefined') Object.defineProperty(globalThis, 'screen', { value: {}, configurable: true });
  Object.defineProperty(globalThis.screen, 'orientation', { value: orientation, configurable: true });
}

afterEach(() => {
  if (realOrientation) Object.defineProperty(globalThis.screen, 'orientation', realOrientation);
  else if (typeof globalThis.screen !== 'undefined') delete (globalThis.screen as { orientation?: unknown }).orientation;
});

test('asks the browser for portrait, without waiting', () => {
  const lock = jest.fn(() => new Promise<void>(() => undefined));
  browserOrientation({ lock });
  expect(lockPortrait()).toBeUndefined();
  expect(lock).toHaveBeenCalledWith('portrait');
});

test.each([
  ['a refused lock (outside full screen)', { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')) }],
  ['a browser without lock()', {}],
  ['a browser without screen.orientation', undefined],
  [
    'a throwing lock()',
    {
      lock: () => {
        throw new Error('lock is not callable here');
      },
    },
  ],
])('%s is ignored', async (_name, orientation) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    browserOrientation(orientation);
    expect(() => lockPortrait()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
