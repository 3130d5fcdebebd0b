import { brandRoles, colors, paperTheme, textRoles, themeRoles, withOpacity } from './index';

/** WCAG 2.1 contrast ratio of two opaque #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const channel = (shift: number) => {
      const c = ((parseInt(hex.slice(1, 7), 16) >> shift) & 255) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the theme Paper draws with', () => {
  // [role, drawn value, brand value]: the brand value where the drawn one was changed on purpose.
  test.each([
    ['primary', '#08a8f7', null],
    ['secondary', '#c9116d', null],
    // "On" roles are text on their fill: white on sky blue / magenta / red, black on white and mint.
    ['onPrimary', '#ffffff', '#08a8f7'],
    ['onSecondary', '#ffffff', '#c9116d'],
    ['background', '#eef8f8', '#08a8f7'],
    ['onBackground', '#000000', '#08a8f7'],
    ['surface', '#ffffff', '#08a8f7'],
    ['onSurface', '#000000', '#08a8f7'],
    // Red 700: error texts on white at 4.98:1 where red 500 gave 3.68:1.
    ['error', '#d32f2f', '#f44336'],
    ['onError', '#ffffff', '#f44336'],
  ] as const)('%s is %s (brand table: %s)', (role, drawn, brand) => {
    expect(paperTheme.colors[role]).toBe(drawn);
    expect(themeRoles[role]).toBe(drawn);
    if (brand !== null) expect(brandRoles[role]).toBe(brand);
    else expect(brandRoles[role]).toBe(drawn);
  });

  test('is light, uses the Titillium family, and keeps the page, light and dark primary colours', () => {
    expect(paperTheme.dark).toBe(false);
    expect(paperTheme.fonts.bodyLarge.fontFamily).toBe('Titillium');
    expect(themeRoles).toMatchObject({
      scaffoldBackground: '#eef8f8',
      primaryColorLight: '#f5f6f7',
      primaryColorDark: '#1976d2',
      appBarBackground: '#eef8f8',
    });
  });
});

describe('text roles', () => {
  test.each([
    ['displayLarge', '#000000', 30, '400'],
    ['displayMedium', '#000000', 25, '700'],
    ['displaySmall', '#000000', 12, '400'],
    ['headlineMedium', '#000000', 15, '400'],
    ['titleMedium', '#616161', 15, '400'],
    ['titleSmall', '#c9116d', 12, '400'],
    ['bodyLarge', '#000000', 17, '700'],
    ['bodyMedium', '#000000', 16, '600'],
    ['labelLarge', '#ffffff', 20, '700'],
    ['dialogTitle', '#000000', 25, '700'],
    ['dialogContent', '#000000', 16, '400'],
  ] as const)('text role %s: %s, %p, weight %s, in the Titillium family', (role, color, size, weight) => {
    const style = textRoles[role];
    expect(style).toMatchObject({ color, fontSize: size, fontWeight: weight });
    expect(String(style.fontFamily)).toMatch(/^Titillium/);
  });
});

/** `color` at `opacity` over `base`, both opaque #rrggbb: the colour a tinted fill shows. */
function tint(color: string, opacity: number, base: string): string {
  const channel = (hex: string, shift: number) => (parseInt(hex.slice(1, 7), 16) >> shift) & 255;
  const mixed = [16, 8, 0].map((shift) =>
    Math.round(channel(color, shift) * opacity + channel(base, shift) * (1 - opacity)),
  );
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

describe('contrast of the texts the screens draw', () => {
  // [what, text colour, background, minimum]: 4.5:1 for text, 3:1 for large text (≥ 18.66 px bold, 24 px).
  test.each([
    ['body text on a card', colors.text, colors.card, 4.5],
    ['body text on the page', colors.text, colors.pageBackground, 4.5],
    ['grey subtitles on a card', textRoles.titleMedium.color as string, colors.card, 4.5],
    ['magenta links and labels on a card', textRoles.titleSmall.color as string, colors.card, 4.5],
    ['white "Login" on the magenta button', colors.inverseText, colors.secondary, 4.5],
    ['dialog actions and links on a card', colors.link, colors.card, 4.5],
    ['error messages on a card', colors.error, colors.card, 4.5],
    ['the strong sky blue as text on a card', colors.primaryStrong, colors.card, 4.5],
    ['the strong sky blue as text on the page', colors.primaryStrong, colors.pageBackground, 4.5],
    ['white initials and earnings on the strong sky blue', colors.inverseText, colors.primaryStrong, 4.5],
    ['white "Pending" on its chip', colors.inverseText, colors.statusPending, 4.5],
    ['black "Processing" on its chip', colors.text, colors.statusProcessing, 4.5],
    ['white "Completed" on its chip', colors.inverseText, colors.statusDone, 4.5],
    ['white type chip on dark primary', colors.inverseText, colors.darkPrimary, 4.5],
    ['white labels of filled buttons and own chat messages', colors.inverseText, colors.filledAction, 4.5],
    [
      'white messages of others on their grey bubble',
      colors.inverseText,
      tint(colors.text, 0.6, colors.pageBackground),
      4.5,
    ],
    ['grey texts on the page', colors.mutedText, colors.pageBackground, 4.5],
    ['chat names and times on the page', colors.primaryStrong, colors.pageBackground, 4.5],
    [
      '"Pending" on its tinted chip',
      colors.statusPendingText,
      tint(colors.statusPending, 0.4, colors.card),
      4.5,
    ],
    [
      '"Processing" on its tinted chip',
      colors.statusProcessingText,
      tint(colors.statusProcessing, 0.4, colors.card),
      4.5,
    ],
    ['"Delivered" on its tinted chip', colors.statusDoneText, tint(colors.statusDone, 0.4, colors.card), 4.5],
    [
      '"Pending" on the case page chip',
      colors.statusPendingText,
      tint(colors.statusPendingAccent, 0.4, colors.card),
      4.5,
    ],
    [
      '"Processing" on the case page chip',
      colors.statusProcessingText,
      tint(colors.statusProcessingAccent, 0.4, colors.card),
      4.5,
    ],
    [
      '"Delivered" on the case page chip',
      colors.statusDoneText,
      tint(colors.statusDoneAccent, 0.4, colors.card),
      4.5,
    ],
    ['a resting field border on a card', colors.secondary, colors.card, 3],
    ['a focused field border on a card', colors.focus, colors.card, 3],
  ])('%s: %s on %s reaches %p:1', (_what, text, background, minimum) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(minimum);
  });

  test('the brand sky blue itself would not carry text (which is why the strong one exists)', () => {
    expect(contrast(colors.primary, colors.card)).toBeLessThan(3);
  });
});

test.each([
  ['#08a8f7', 0.3, '#08a8f74d'],
  ['#08a8f7', 0.1, '#08a8f71a'],
  ['#08a8f7', 1, '#08a8f7ff'],
])('%s at %p opacity is %s', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});
