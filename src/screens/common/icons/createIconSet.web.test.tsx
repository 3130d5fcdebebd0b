import React from 'react';

import { mount, unmountAll } from '../../../../test/support/dom';
import createIconSet from './createIconSet.web';

afterEach(unmountAll);

/** The element an icon drew (react-native-web's own text element, found by its test id). */
const iconElement = () => document.querySelector('[data-testid="icon"]') as HTMLElement;
const render = (element: React.ReactElement) => mount(element);

const faceRules = () =>
  [...document.head.querySelectorAll('style[data-icon-face]')].map((style) => style.textContent);

describe('an icon family on the web', () => {
  const Family = createIconSet({ home: 0xe88a, star: 'S' }, 'material', '/assets/fonts/MaterialIcons.abc.ttf');

  test('draws the glyph as text in the family, with the size, colour and styles given', () => {
    render(<Family name="home" size={24} color="#123456" testID="icon" style={{ marginLeft: 4, fontWeight: 'bold' }} />);
    const icon = iconElement();
    expect(icon.textContent).toBe(String.fromCodePoint(0xe88a));
    // The page's own styles, as the document computes them: the family's face wins over a weight
    // asked for, and the glyph cannot be selected.
    const style = getComputedStyle(icon);
    expect({
      fontSize: style.fontSize,
      marginLeft: style.marginLeft,
      fontFamily: style.fontFamily,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      userSelect: style.getPropertyValue('user-select'),
    }).toEqual({ fontSize: '24px', marginLeft: '4px', fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal', userSelect: 'none' });
    expect(style.color.replace(/\s/g, '')).toMatch(/^rgba?\(18,52,86(,1(\.0+)?)?\)$/);
  });

  test.each([
    ['a glyph given as text', 'star', 'S'],
    ['an unknown name', 'nowhere', '?'],
  ])('%s', (_case, name, text) => {
    render(<Family name={name as 'star'} testID="icon" />);
    expect(iconElement().textContent).toBe(text);
  });

  test('declares its face in the page once, with the export address, hidden until it is there', () => {
    const Other = createIconSet({ a: 0x41 }, 'community', { uri: '/assets/fonts/Community.def.ttf' });
    render(
      <>
        <Family name="home" />
        <Family name="star" />
        <Other name="a" />
      </>,
    );
    expect(faceRules()).toEqual([
      '@font-face{font-family:"material";src:url("/assets/fonts/MaterialIcons.abc.ttf") format("truetype");font-display:block}',
      '@font-face{font-family:"community";src:url("/assets/fonts/Community.def.ttf") format("truetype");font-display:block}',
    ]);
  });
});
