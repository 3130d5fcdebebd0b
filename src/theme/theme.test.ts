import { textRoles, themeRoles, withOpacity } from './index';

describe('theme', () => {
  test.each([
    ['primary', '#08a8f7'],
    ['onPrimary', '#08a8f7'],
    ['secondary', '#c9116d'],
    ['onSecondary', '#c9116d'],
    ['primaryVariant', '#08a8f7'],
    ['secondaryVariant', '#c9116d'],
    ['background', '#08a8f7'],
    ['onBackground', '#08a8f7'],
    ['surface', '#08a8f7'],
    ['onSurface', '#08a8f7'],
    ['error', '#f44336'],
    ['onError', '#f44336'],
    ['scaffoldBackground', '#eef8f8'],
    ['primaryColorLight', '#f5f6f7'],
    ['primaryColorDark', '#1976d2'],
    ['appBarBackground', '#eef8f8'],
  ] as const)('colour role %s is %s', (role, value) => {
    expect(themeRoles[role]).toBe(value);
  });

  test.each([
    ['displayLarge', '#000000', 30, '400'],
    ['displayMedium', '#000000', 25, '700'],
    ['displaySmall', '#000000', 12, '400'],
    ['headlineMedium', '#000000', 15, '400'],
    ['titleMedium', '#757575', 15, '400'],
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

  test.each([
    ['#08a8f7', 0.3, '#08a8f74d'],
    ['#08a8f7', 0.1, '#08a8f71a'],
    ['#08a8f7', 1, '#08a8f7ff'],
  ])('%s at %p opacity is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
