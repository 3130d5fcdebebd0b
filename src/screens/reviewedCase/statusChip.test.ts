import { colors, withOpacity } from '@/theme';

import { listChipColors, statusChipText, summaryChipColors } from './statusChip';

const red = colors.statusPending;
const yellow = colors.statusProcessing;
const yellow800 = colors.statusProcessingStrong;
const green = colors.statusDone;
// The texts: the dark shade of each tone, readable on the tinted fill.
const redText = colors.statusPendingText;
const yellowText = colors.statusProcessingText;
const greenText = colors.statusDoneText;

describe("the list's status chip", () => {
  test.each([
    ['Pending', 'Pending', red, red, redText],
    ['Processing', 'Processing', yellow, yellow800, yellowText],
    ['Delivered', 'Delivered', green, green, greenText],
    ['Rejected', 'Rejected', green, green, redText],
    [undefined, '--', green, green, redText],
    ['', '--', green, green, redText],
  ])('%p shows %p: fill %p at 40 %%, border %p, text %p', (status, text, fill, border, textColour) => {
    expect(statusChipText(status)).toBe(text);
    expect(listChipColors(status)).toEqual({ fill: withOpacity(fill, 0.4), border, text: textColour });
  });
});

describe("the case page's status chip", () => {
  test.each([
    ['Pending', colors.statusPendingAccent, red, redText],
    ['Processing', colors.statusProcessingAccent, yellow800, yellowText],
    ['Delivered', colors.statusDoneAccent, green, greenText],
    ['Rejected', colors.statusDoneAccent, green, greenText],
  ])('%p: accent fill %p at 40 %%, border %p, text %p', (status, accent, strong, text) => {
    expect(summaryChipColors(status)).toEqual({ fill: withOpacity(accent, 0.4), border: strong, text });
  });
});
