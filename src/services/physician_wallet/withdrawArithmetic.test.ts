import { parseWholeAmount, planWithdrawal, withdrawAmountProblem, WithdrawRefused } from './withdrawArithmetic';

describe('planWithdrawal', () => {
  test.each<[string, unknown[], number, [number, number][]]>([
    ['spread over three records, as the example', [700, 0, 900], 1000, [[0, 700], [2, 300]]],
    ['taken from the first record when it holds enough', [1500, 2000, 1200], 1000, [[0, 1000]]],
    ['the exact balance empties every record', [1500, 2000, 1200], 4700, [[0, 1500], [1, 2000], [2, 1200]]],
    ['an amount equal to one record empties it by increment', [1200, 500], 1200, [[0, 1200]]],
    ['a missing amount counts as 0 and is left alone', [undefined, 800, 400], 1000, [[1, 800], [2, 200]]],
    ['amounts stored as text are read as numbers', ['600', '600'], 1000, [[0, 600], [1, 400]]],
    ['records with decimals give what they hold', [700.5, 500], 1000, [[0, 700.5], [1, 299.5]]],
  ])('%s', (_case, amounts, amount, expected) => {
    expect(planWithdrawal(amounts, amount).map(({ index, decrement }) => [index, decrement])).toEqual(expected);
  });

  test('the decrements always add up to the amount and never exceed a record', () => {
    const amounts = [333, 0, 1, 999, 250];
    for (const amount of [1, 333, 334, 1000, 1583]) {
      const plan = planWithdrawal(amounts, amount);
      expect(plan.reduce((sum, step) => sum + step.decrement, 0)).toBe(amount);
      for (const step of plan) expect(step.decrement).toBeLessThanOrEqual(amounts[step.index]);
    }
  });

  test.each<[string, unknown[], number, string]>([
    ['one taka more than the balance', [1500, 2000, 1200], 4701, 'The amount is more than your wallet total of TK 4700.'],
    ['0', [1500], 0, 'The amount must be more than 0.'],
    ['a negative amount', [1500], -5, 'The amount must be more than 0.'],
    ['a decimal amount', [1500], 10.5, 'Enter the amount as a whole number of taka.'],
    ['a wallet amount that is no number', [1500, 'lots'], 100, 'A wallet amount on the server is not a number; nothing was withdrawn.'],
  ])('refuses %s before anything is lowered', (_case, amounts, amount, message) => {
    expect(() => planWithdrawal(amounts, amount)).toThrow(new WithdrawRefused(message));
  });
});

describe('the typed amount', () => {
  test.each<[string, number | undefined]>([
    ['1000', 1000],
    [' 250 ', 250],
    ['0', 0],
    ['', undefined],
    ['15a', undefined],
    ['-20', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%p reads as %p', (text, expected) => {
    expect(parseWholeAmount(text)).toBe(expected);
  });

  test.each<[number | undefined, number, string | null]>([
    [1000, 1000, null],
    [1, 4700, null],
    [1001, 1000, 'The amount is more than your wallet total of TK 1000.'],
    [0, 1000, 'The amount must be more than 0.'],
    [undefined, 1000, 'Enter the amount as a whole number of taka.'],
  ])('%p from a total of %p: %p', (amount, total, expected) => {
    expect(withdrawAmountProblem(amount, total)).toBe(expected);
  });
});
