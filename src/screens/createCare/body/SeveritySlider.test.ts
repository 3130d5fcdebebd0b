import { sliderKeyValue } from './SeveritySlider';

describe('the severity slider by keyboard', () => {
  test.each([
    ['ArrowRight', 4, 5],
    ['ArrowUp', 4, 5],
    ['ArrowLeft', 4, 3],
    ['ArrowDown', 4, 3],
    ['PageUp', 4, 6],
    ['PageDown', 4, 2],
    ['Home', 4, 0],
    ['End', 4, 10],
    ['ArrowRight', 10, 10],
    ['ArrowLeft', 0, 0],
    ['PageDown', 1, 0],
    ['a', 4, undefined],
    ['Tab', 4, undefined],
  ])('%s from %p moves to %p', (key, value, next) => {
    expect(sliderKeyValue(key, value)).toBe(next);
  });
});
