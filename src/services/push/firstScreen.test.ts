import { firstScreen } from './firstScreen';

/** Whether `promise` has settled by the time queued callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('the first screen after start-up or a sign-in', () => {
  beforeEach(() => firstScreen.restart());

  test('work waits until a screen is drawn, then all of it goes on', async () => {
    const early = firstScreen.whenDrawn();
    const later = firstScreen.whenDrawn();
    expect(await settled(early)).toBe(false);
    firstScreen.drawn();
    expect([await settled(early), await settled(later)]).toEqual([true, true]);
    expect(firstScreen.isDrawn()).toBe(true);
  });

  test('once drawn, work goes on at once; a second screen changes nothing', async () => {
    firstScreen.drawn();
    firstScreen.drawn();
    expect(await settled(firstScreen.whenDrawn())).toBe(true);
  });

  test('a sign-in makes the screen it leads to the first again', async () => {
    firstScreen.drawn();
    firstScreen.restart();
    expect(firstScreen.isDrawn()).toBe(false);
    const afterSignIn = firstScreen.whenDrawn();
    expect(await settled(afterSignIn)).toBe(false);
    firstScreen.drawn();
    expect(await settled(afterSignIn)).toBe(true);
  });
});
