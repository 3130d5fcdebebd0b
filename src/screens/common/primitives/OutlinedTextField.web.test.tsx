/*
 * Mounts the web field into a real DOM and checks what ends up drawn, through computed styles,
 * attributes and the focused element, not through props. The helpers find the label, its floating
 * box and the outline by text or style and are called again after a state change, so every check
 * sees the current look. Focus is the state that ties the tests together: it decides the tint, the
 * hint's colour and the outline's width, and both the trailing button and the ref handle can move
 * it.
 */
import React, { act } from 'react';

import { colors } from '@/theme';

import { fire, mount, unmountAll } from '../../../../test/support/dom';
import { OutlinedTextField } from './OutlinedTextField.web';

afterEach(unmountAll);

/** The input's colour for its hint: react-native-web sets it as a custom property on the input. */
const hintColour = (input: HTMLElement) => input.style.getPropertyValue('--placeholderTextColor');

/** The label's text, and the box around it that floats. */
function labelOf(container: HTMLElement, name: string) {
  // The floating box and the wrappers around it have the same textContent as the label, so only
  // the div without child elements is the text itself; its parent is the box that carries the
  // transform.
  const text = [...container.querySelectorAll('div')].find((node) => node.textContent === name && node.children.length === 0) as HTMLElement;
  return { text, box: text.parentElement as HTMLElement };
}

/** The drawn outline: the one box with the field's rounded corners. */
const outlineOf = (container: HTMLElement) =>
  [...container.querySelectorAll('div')].find((node) => getComputedStyle(node).borderTopLeftRadius === '15px') as HTMLElement;

/** A colour as the document computes it. */
function computed(colour: string): string {
  // Setting a colour on an element rewrites it in the DOM's own form, so a hex value from the
  // theme and an rgb() value read from a style compare as equal.
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

describe('OutlinedTextField', () => {
  // A label floats when the field has the focus or a value, while tint, hint and width follow the
  // focus alone: the filled, resting row floats its label yet keeps the 2px outline and a
  // transparent hint.
  test.each([
    { state: 'empty, resting', value: '', focus: false, floated: false, hint: 'transparent', tint: colors.secondary, border: '2px' },
    { state: 'empty, focused', value: '', focus: true, floated: true, hint: colors.hint, tint: colors.focus, border: '3px' },
    { state: 'filled, focused', value: 'expert@velmora.test', focus: true, floated: true, hint: colors.hint, tint: colors.focus, border: '3px' },
    { state: 'filled, resting', value: 'expert@velmora.test', focus: false, floated: true, hint: 'transparent', tint: colors.secondary, border: '2px' },
  ])('$state: label floated $floated, hint $hint, outline $border wide', ({ value, focus, floated, hint, tint, border }) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const container = mount(<OutlinedTextField label="Email" hint="Enter your email id" value={value} onFocus={onFocus} onBlur={onBlur} />);
    const input = container.querySelector('input[aria-label="Email"]') as HTMLInputElement;
    if (focus) act(() => input.focus());
    const { text, box } = labelOf(container, 'Email');
    // A label at rest has no transform, which may read as an empty string or as "none"; both count
    // as not floated.
    expect(getComputedStyle(box).transform !== '' && getComputedStyle(box).transform !== 'none').toBe(floated);
    expect(getComputedStyle(text).color).toBe(computed(tint));
    expect(computed(hintColour(input))).toBe(computed(hint));
    // The placeholder stays on the input in every state; only its colour hides the hint.
    expect(input.getAttribute('placeholder')).toBe('Enter your email id');
    expect(getComputedStyle(outlineOf(container)).borderTopWidth).toBe(border);
    expect(computed(getComputedStyle(outlineOf(container)).borderTopColor)).toBe(computed(tint));
    expect(onFocus).toHaveBeenCalledTimes(focus ? 1 : 0);
    // In the focused rows this focus() changes nothing, as the input already has it; in the
    // resting rows it makes the blur possible. Either way exactly one blur follows.
    act(() => {
      input.focus();
      input.blur();
    });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(outlineOf(container)).borderTopWidth).toBe('2px');
  });

  test('the trailing button is named, does its work and moves the focus into a field not being edited', () => {
    const onPress = jest.fn();
    const container = mount(<OutlinedTextField label="Password" value="" secureTextEntry trailing={{ icon: 'eye-off', label: 'Show password', onPress }} />);
    const input = container.querySelector('input[aria-label="Password"]') as HTMLInputElement;
    const button = container.querySelector('button[aria-label="Show password"]') as HTMLElement;
    // React listens at its root, so the click has to bubble to reach the button's handler.
    const click = () => fire(button, new MouseEvent('click', { bubbles: true, cancelable: true }));
    click();
    expect(onPress).toHaveBeenCalledTimes(1);
    // A dispatched click moves no focus by itself, so the focus found here was moved by the
    // field's own press handler.
    expect(document.activeElement).toBe(input);
    // Already being edited: the focus stays where it is.
    click();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(input);
  });

  test('the handle moves the focus into the input', () => {
    const ref = React.createRef<{ focus: () => void }>();
    const container = mount(<OutlinedTextField ref={ref} label="Email" value="" />);
    act(() => ref.current?.focus());
    expect(document.activeElement).toBe(container.querySelector('input[aria-label="Email"]'));
  });
});
