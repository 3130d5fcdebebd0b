import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors, paperTheme } from '@/theme';

import { TextField } from './TextField';

const renderField = (ui: React.ReactElement) => render(<PaperProvider theme={paperTheme}>{ui}</PaperProvider>);

/** The widest border drawn around the outlined field. */
function outlineWidth(): number {
  const widths = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.testID?.endsWith?.('-outline')).map(
    (node) => Number(StyleSheet.flatten(node.props.style)?.borderWidth ?? 0),
  );
  return Math.max(0, ...widths);
}

describe('TextField', () => {
  test('an invalid field says so and is described by its message', () => {
    renderField(<TextField label="Email" accessibilityLabel="Reset email" value="expert@" error="Enter valid email." testID="email" />);
    const input = screen.getByLabelText('Reset email');
    expect(input.props['aria-invalid']).toBe(true);
    const message = screen.getByText('Enter valid email.');
    expect(input.props['aria-describedby']).toBeTruthy();
    expect(message.props.nativeID).toBe(input.props['aria-describedby']);
  });

  test('a valid field is neither invalid nor described by a message it does not show', () => {
    renderField(<TextField label="Email" value="expert@velmora.test" error={null} />);
    const input = screen.getByLabelText('Email');
    expect(input.props['aria-invalid']).toBeUndefined();
    expect(input.props['aria-describedby']).toBeUndefined();
  });

  test.each([
    ['a required field is announced as required', true, true, 'Required'],
    ['any other field is not', false, undefined, undefined],
  ])('%s', (_, required, ariaRequired, hint) => {
    renderField(<TextField label="Full Name *" accessibilityLabel="Full Name" value="" required={required} />);
    const input = screen.getByLabelText('Full Name');
    expect(input.props['aria-required']).toBe(ariaRequired);
    // Phones' readers have no required state: they read the hint.
    expect(input.props.accessibilityHint).toBe(hint);
  });

  test('a focused field draws a thicker border than a resting one, and passes focus and blur on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderField(<TextField label="Password" value="" onFocus={onFocus} onBlur={onBlur} testID="password" autoComplete="current-password" />);
    const input = screen.getByLabelText('Password');
    expect(input.props.autoComplete).toBe('current-password');
    const resting = outlineWidth();
    fireEvent(input, 'focus');
    const focused = outlineWidth();
    expect(focused).toBeGreaterThan(resting);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur');
    expect(outlineWidth()).toBe(resting);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(colors.focus).not.toBe(colors.secondary);
  });
});
