import { axisTicks, barHeight, groupPlacement, tickText } from './barChartLayout';

describe('bar heights', () => {
  test.each<[string, number, number, number, number]>([
    ['half the top', 2, 4, 200, 100],
    ['the top itself', 4, 4, 200, 200],
    ['a whole-number share', 1500, 2000, 304, 228],
    ['zero', 0, 4, 200, 0],
    ['above the top, kept in the plot', 5, 4, 200, 200],
    ['a negative value', -1, 4, 200, 0],
    ['an unknown value', Number.NaN, 4, 200, 0],
    ['a top of zero', 1, 0, 200, 0],
    ['an endless top', 1, Number.POSITIVE_INFINITY, 200, 0],
  ])('%s: %p of %p in %p px is %p px', (_, value, top, plot, height) => {
    expect(barHeight(value, top, plot)).toBeCloseTo(height, 6);
  });
});

describe('the value axis', () => {
  test.each<[number, number, number, [string, number][]]>([
    [4, 4, 200, [['4', 0], ['3', 50], ['2', 100], ['1', 150], ['0', 200]]],
    [2000, 4, 300, [['2000', 0], ['1500', 75], ['1000', 150], ['500', 225], ['0', 300]]],
    [10, 4, 100, [['10', 0], ['7.5', 25], ['5', 50], ['2.5', 75], ['0', 100]]],
    [0, 4, 200, [['0', 200]]],
    [Number.NaN, 4, 200, [['0', 200]]],
  ])('a top of %p in %p steps over %p px', (top, sections, plot, expected) => {
    expect(axisTicks(top, sections, plot).map((tick) => [tick.text, tick.y])).toEqual(expected);
  });

  test.each<[number, string]>([
    [0, '0'],
    [152, '152'],
    [0.25, '0.3'],
    [7.5, '7.5'],
  ])('%p is written %p', (value, text) => {
    expect(tickText(value)).toBe(text);
  });
});

describe('where a slot puts its bars', () => {
  test.each<[string, number, number, { slotWidth: number; barWidth: number; barGap: number; leading: number }, number, number[]]>([
    ['the first day of three series', 0, 3, { slotWidth: 37, barWidth: 7, barGap: 2, leading: 10 }, 28.5, [16, 25, 34]],
    ['the last day of three series', 6, 3, { slotWidth: 37, barWidth: 7, barGap: 2, leading: 10 }, 250.5, [238, 247, 256]],
    ['a day of one loaded series', 1, 1, { slotWidth: 40, barWidth: 20, barGap: 2, leading: 0 }, 60, [50]],
    ['the third wallet bar', 2, 1, { slotWidth: 100, barWidth: 60, barGap: 2, leading: 0 }, 250, [220]],
    ['a slot with no bars', 0, 0, { slotWidth: 50, barWidth: 10, barGap: 2, leading: 5 }, 30, []],
  ])('%s', (_, index, count, geometry, center, lefts) => {
    const placed = groupPlacement(index, count, geometry);
    expect(placed.center).toBeCloseTo(center, 6);
    expect(placed.barLefts).toHaveLength(lefts.length);
    placed.barLefts.forEach((left, j) => expect(left).toBeCloseTo(lefts[j], 6));
    // The bars stay inside their slot whenever they fit in it.
    for (const left of placed.barLefts) {
      expect(left).toBeGreaterThanOrEqual(geometry.leading + geometry.slotWidth * index);
      expect(left + geometry.barWidth).toBeLessThanOrEqual(geometry.leading + geometry.slotWidth * (index + 1));
    }
  });
});
