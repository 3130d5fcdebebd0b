/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import createIconSet from './createIconSet.web';

const faceRules = () =>
  [...document.head.querySelectorAll('style[data-icon-face]')].map((style) => style.textContent);

describe('an icon family on the web', () => {
  const Family = createIconSet({ home: 0xe88a, star: 'S' }, 'material', '/assets/fonts/MaterialIcons.abc.ttf');

  test('draws the glyph as text in the family, with the size, colour and styles given', () => {
    render(<Family name="home" size={24} color="#123456" testID="icon" style={{ marginLeft: 4, fontWeight: 'bold' }} />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(0xe88a));
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 24,
      color: '#123456',
      marginLeft: 4,
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  test.each([
    ['a glyph given as text', 'star', 'S'],
    ['an unknown name', 'nowhere', '?'],
  ])('%s', (_case, name, text) => {
    render(<Family name={name as 'star'} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(text);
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
