import { colors, withOpacity } from '@/theme';

import { listChipColors, statusChipText, summaryChipColors } from './statusChip';

const red = colors.statusPending;
const yellow = colors.statusProcessing;
const yellow800 = colors.statusProcessingStrong;
const green = colors.statusDone;

describe("the list's status chip", () => {
  test.each([
    ['Pending', 'Pending', red, red, red],
    ['Processing', 'Processing', yellow, yellow800, yellow800],
    ['Delivered', 'Delivered', green, green, green],
    ['Rejected', 'Rejected', green, green, red],
    [undefined, '--', green, green, red],
    ['', '--', green, green, red],
  ])('%p shows %p: fill %p at 40 %%, border %p, text %p', (status, text, fill, border, textColour) => {
    expect(statusChipText(status)).toBe(text);
    expect(listChipColors(status)).toEqual({ fill: withOpacity(fill, 0.4), border, text: textColour });
  });
});

describe("the case page's status chip", () => {
  test.each([
    ['Pending', colors.statusPendingAccent, red],
    ['Processing', colors.statusProcessingAccent, yellow800],
    ['Delivered', colors.statusDoneAccent, green],
    ['Rejected', colors.statusDoneAccent, green],
  ])('%p: accent fill %p at 40 %%, border and text %p', (status, accent, strong) => {
    expect(summaryChipColors(status)).toEqual({ fill: withOpacity(accent, 0.4), border: strong, text: strong });
  });
});
