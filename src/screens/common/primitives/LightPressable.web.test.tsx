import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { LightPressable } from './LightPressable.web';

describe('LightPressable (web)', () => {
  // Under jest there is no document: react-native-web resolves the styles inline.
  test.each([
    { state: 'enabled', disabled: undefined, presses: 1, tabIndex: 0, cursor: 'pointer' },
    { state: 'disabled', disabled: true, presses: 0, tabIndex: -1, cursor: undefined },
  ])('$state: a click presses $presses time(s), tab stop $tabIndex', ({ disabled, presses, tabIndex, cursor }) => {
    const onPress = jest.fn();
    render(
      <LightPressable onPress={onPress} disabled={disabled} role="button" accessibilityLabel="Open chat" style={{ padding: 4 }}>
        <Text>Open</Text>
      </LightPressable>,
    );
    const target = screen.getByLabelText('Open chat');
    fireEvent(target, 'click', { preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(target.props.tabIndex).toBe(tabIndex);
    expect(target.props['aria-disabled']).toBe(disabled);
    // A native button: the browser gives it the keyboard.
    expect(target.type).toBe('button');
    const style = StyleSheet.flatten(target.props.style);
    expect(style.cursor).toBe(cursor);
    // The caller's style is kept beside the target's own.
    expect(style.paddingLeft).toBe('4px');
  });

  test('the press gets the click event, so a link can keep the browser from following it', () => {
    const onPress = jest.fn((event?: { preventDefault?: () => void }) => event?.preventDefault?.());
    const preventDefault = jest.fn();
    render(
      <LightPressable onPress={onPress} role="link" accessibilityLabel="Dashboard" href="/dashboard">
        <Text>Dashboard</Text>
      </LightPressable>,
    );
    const link = screen.getByLabelText('Dashboard');
    // A link with its address: Enter follows it, the address shows on hover.
    expect(link.type).toBe('a');
    expect(link.props.href).toBe('/dashboard');
    fireEvent(link, 'click', { preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
