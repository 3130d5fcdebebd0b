import { colors } from '@/theme';

import { readableButtonColors } from './Button';

describe('the colours a button is drawn with', () => {
  // [mode, asked fill, asked label, drawn fill, drawn label]
  test.each([
    ['contained', colors.primary, colors.inverseText, colors.filledAction, colors.inverseText],
    ['contained', undefined, undefined, colors.filledAction, undefined],
    ['contained', colors.secondary, colors.inverseText, colors.secondary, colors.inverseText],
    ['text', undefined, colors.primary, undefined, colors.primaryStrong],
    ['text', undefined, undefined, undefined, colors.primaryStrong],
    ['text', undefined, colors.mutedText, undefined, colors.mutedText],
    ['outlined', undefined, colors.secondary, undefined, colors.secondary],
  ] as const)('%s asked %p on %p draws %p on %p', (mode, buttonColor, textColor, fill, label) => {
    expect(readableButtonColors({ mode, buttonColor, textColor })).toEqual({
      buttonColor: fill,
      textColor: label,
    });
  });
});
