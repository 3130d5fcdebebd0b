import { createCheckout, watchHostedPage } from './checkout';
import { CheckoutError, type CheckoutResult } from './types';

const session = { tranId: '1234567890123456', pageUrl: 'https://gw.test/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=K' };
const back = 'https://app.test/cardiovascular-care/add';

/** A server that answers each question with the next of `answers` (the last one again at the end). */
function scriptedServer(answers: (CheckoutResult | Error)[]) {
  let asked = 0;
  const result = async () => {
    const answer = answers[Math.min(asked, answers.length - 1)];
    asked += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { result, asked: () => asked };
}

describe('a checkout', () => {
  test('shows the page, then asks the server again while it still says PENDING', async () => {
    const server = scriptedServer([{ status: 'PENDING' }, { status: 'PENDING' }, { status: 'CANCELLED', tranId: session.tranId }]);
    const opened: unknown[] = [];
    const layer = createCheckout({
      returnUrl: back,
      openPage: async (page, hosted) => {
        opened.push(page, hosted.returnUrl);
      },
      pollMs: 1,
    });
    expect(layer.returnUrl).toBe(back);
    await expect(layer.checkout(session, server.result)).resolves.toEqual({ status: 'CANCELLED', tranId: session.tranId });
    expect(opened).toEqual([session.pageUrl, back]);
    expect(server.asked()).toBe(3);
  });

  test('gives up asking after the settling time and reports PENDING', async () => {
    const server = scriptedServer([{ status: 'PENDING' }]);
    const layer = createCheckout({ openPage: async () => undefined, settleMs: 20, pollMs: 5 });
    await expect(layer.checkout(session, server.result)).resolves.toEqual({ status: 'PENDING' });
  });

  test.each([['javascript:alert(1)'], ['velmora://payment'], ['']])('never opens a page address %p', async (pageUrl) => {
    const openPage = jest.fn();
    const layer = createCheckout({ openPage });
    await expect(layer.checkout({ ...session, pageUrl }, scriptedServer([{}]).result)).rejects.toBeInstanceOf(CheckoutError);
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe('watching the hosted page', () => {
  test.each([
    ['the server reports the physician done', [false, true], false, true],
    ['the physician closes the page', [false, false], true, false],
  ])('ends when %s', async (_case, answers, closesItself, weClose) => {
    let polls = 0;
    let closedByUs = false;
    const page = { closed: () => closesItself && polls >= 2, close: () => (closedByUs = true) };
    await watchHostedPage(
      page,
      async () => {
        const done = answers[Math.min(polls, answers.length - 1)];
        polls += 1;
        return done;
      },
      1,
    );
    expect(closedByUs).toBe(weClose);
  });
});
