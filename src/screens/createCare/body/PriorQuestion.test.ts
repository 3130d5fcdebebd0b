import { radioKeyChoice } from './PriorQuestion';

describe('the prior-event radio tiles by keyboard', () => {
  test.each([
    [' ', 0, 0],
    [' ', 1, 1],
    ['ArrowRight', 0, 1],
    ['ArrowDown', 0, 1],
    ['ArrowRight', 1, 0],
    ['ArrowLeft', 0, 1],
    ['ArrowUp', 1, 0],
    ['Enter', 0, undefined],
    ['Tab', 1, undefined],
  ])('%p on tile %p chooses tile %p', (key, focused, choice) => {
    expect(radioKeyChoice(key, focused, 2)).toBe(choice);
  });
});
