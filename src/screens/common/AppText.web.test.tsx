import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
// @ts-expect-error react-native-web ships no type declarations
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { textRoles } from '@/theme';

import { AppText } from './AppText.web';

// Under jest there is no document: react-native-web resolves the styles inline.
describe('AppText (web)', () => {
  test('a plain label is the text element itself, with the role, the line limit and the caller style', () => {
    render(
      <AppText variant="bodyLarge" numberOfLines={1} style={{ color: 'red' }} role="heading" aria-level={1} testID="label">
        Physician Portal
      </AppText>,
    );
    // A heading's element, as react-native-web draws one.
    const [label] = screen.UNSAFE_root.findAll((node) => node.type === 'h1');
    expect(label.props['data-testid']).toBe('label');
    expect(label.props.children).toBe('Physician Portal');
    expect(label.props.dir).toBe('auto');
    const style = StyleSheet.flatten(label.props.style);
    expect(style).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: 'rgba(255,0,0,1.00)' });
    expect(style.fontSize).toBe(`${textRoles.bodyLarge.fontSize}px`);
    expect(screen.UNSAFE_queryByType(Text)).toBeNull();
  });

  test.each([
    { case: 'a press on it', props: { onPress: jest.fn() }, wrap: false },
    { case: 'children that are not plain text', props: {}, wrap: false, children: <Text>nested</Text> },
    { case: 'a place inside another text', props: {}, wrap: true },
  ])('with $case it is drawn by Text', ({ props, wrap, children }) => {
    const label = (
      <AppText testID="label" {...props}>
        {children ?? 'Label'}
      </AppText>
    );
    render(wrap ? <TextAncestorContext.Provider value>{label}</TextAncestorContext.Provider> : label);
    expect(screen.UNSAFE_getAllByType(Text).length).toBeGreaterThan(0);
  });
});
