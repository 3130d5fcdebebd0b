import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '@/theme';

import { LightTextField } from './LightTextField.web';

/** The label's box (the element that floats) and its text. */
function label(name: string) {
  const text = screen.getByText(name);
  return { box: StyleSheet.flatten(text.parent?.parent?.props.style ?? text.parent?.props.style), color: StyleSheet.flatten(text.props.style).color };
}

const outline = () =>
  StyleSheet.flatten(
    screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 15)[0].props.style,
  );

describe('LightTextField', () => {
  test.each([
    { state: 'empty, resting', value: '', focus: false, floated: false, hint: 'transparent', tint: colors.secondary, border: 2 },
    { state: 'empty, focused', value: '', focus: true, floated: true, hint: colors.hint, tint: colors.focus, border: 3 },
    { state: 'filled, focused', value: 'expert@velmora.test', focus: true, floated: true, hint: colors.hint, tint: colors.focus, border: 3 },
    { state: 'filled, resting', value: 'expert@velmora.test', focus: false, floated: true, hint: 'transparent', tint: colors.secondary, border: 2 },
  ])('$state: label floated $floated, hint $hint, outline $border wide', ({ value, focus, floated, hint, tint, border }) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<LightTextField label="Email" hint="Enter your email id" value={value} onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Email');
    if (focus) fireEvent(input, 'focus');
    const { box, color } = label('Email');
    expect(Boolean(box.transform)).toBe(floated);
    expect(color).toBe(tint);
    expect(screen.getByLabelText('Email').props.placeholderTextColor).toBe(hint);
    expect(screen.getByLabelText('Email').props.placeholder).toBe('Enter your email id');
    expect(outline().borderWidth).toBe(border);
    expect(outline().borderColor).toBe(tint);
    expect(onFocus).toHaveBeenCalledTimes(focus ? 1 : 0);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(outline().borderWidth).toBe(2);
  });

  test('the trailing button is named, does its work and moves the focus into a field not being edited', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const onPress = jest.fn();
    try {
      render(<LightTextField label="Password" value="" secureTextEntry trailing={{ icon: 'eye-off', label: 'Show password', onPress }} />);
      fireEvent.press(screen.getByLabelText('Show password'));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(focus).toHaveBeenCalledTimes(1);
      // Already being edited: the focus stays where it is.
      fireEvent(screen.getByLabelText('Password'), 'focus');
      fireEvent.press(screen.getByLabelText('Show password'));
      expect(onPress).toHaveBeenCalledTimes(2);
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      focus.mockRestore();
    }
  });

  test('the handle moves the focus into the input', () => {
    const ref = React.createRef<{ focus: () => void }>();
    render(<LightTextField ref={ref} label="Email" value="" />);
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus: () => void };
    const focus = jest.spyOn(input, 'focus').mockImplementation(() => undefined);
    ref.current?.focus();
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
