/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import createIconSet from './createIconSet.web';

/** The element an icon drew (react-native-web's own text element, found by its test id). */
const iconElement = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['data-testid'] === 'icon')[0];

const faceRules = () =>
  [...document.head.querySelectorAll('style[data-icon-face]')].map((style) => style.textContent);

describe('an icon family on the web', () => {
  const Family = createIconSet({ home: 0xe88a, star: 'S' }, 'material', '/assets/fonts/MaterialIcons.abc.ttf');

  test('draws the glyph as text in the family, with the size, colour and styles given', () => {
    render(<Family name="home" size={24} color="#123456" testID="icon" style={{ marginLeft: 4, fontWeight: 'bold' }} />);
    const icon = iconElement();
    expect(icon.props.children).toBe(String.fromCodePoint(0xe88a));
    // The page's own styles, resolved inline here (no style sheet under jest): the family's face
    // wins over a weight asked for, and the glyph cannot be selected.
    expect(icon.props.style).toMatchObject({
      fontSize: '24px',
      color: 'rgba(18,52,86,1.00)',
      marginLeft: '4px',
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
      userSelect: 'none',
    });
  });

  test.each([
    ['a glyph given as text', 'star', 'S'],
    ['an unknown name', 'nowhere', '?'],
  ])('%s', (_case, name, text) => {
    render(<Family name={name as 'star'} testID="icon" />);
    expect(iconElement().props.children).toBe(text);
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
