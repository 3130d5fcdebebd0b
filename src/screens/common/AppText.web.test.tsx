import React from 'react';
import { Text } from 'react-native';

import { textRoles } from '@/theme';

import { drawnBy, mount, unmountAll } from '../../../test/support/dom';
import { AppText } from './AppText.web';
import { TextAncestorContext } from './primitives/reactNativeWeb/hostElement.web';

afterEach(unmountAll);

describe('AppText (web)', () => {
  test('a plain label is the text element itself, with the role, the line limit and the caller style', () => {
    const container = mount(
      <AppText variant="bodyLarge" numberOfLines={1} style={{ color: 'red' }} role="heading" aria-level={1} testID="label">
        Physician Portal
      </AppText>,
    );
    // A heading's element, as react-native-web draws one.
    const label = container.querySelector('h1') as HTMLElement;
    expect(label.getAttribute('data-testid')).toBe('label');
    expect(label.textContent).toBe('Physician Portal');
    expect(label.getAttribute('dir')).toBe('auto');
    const style = getComputedStyle(label);
    expect([style.whiteSpace, style.textOverflow, style.color]).toEqual(['nowrap', 'ellipsis', 'rgb(255, 0, 0)']);
    expect(style.fontSize).toBe(`${textRoles.bodyLarge.fontSize}px`);
    expect(drawnBy(label, [AppText, Text])).toBe(AppText);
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
    const container = mount(wrap ? <TextAncestorContext.Provider value>{label}</TextAncestorContext.Provider> : label);
    expect(drawnBy(container.querySelector('[data-testid="label"]') as Element, [AppText, Text])).toBe(Text);
  });
});
