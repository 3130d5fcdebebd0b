import React, { act, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/screens/common/icons/PaperIcon';
import { colors, paperTheme, textRoles } from '@/theme';

import { drawnBy, fire, mount, unmountAll } from '../../../../../test/support/dom';
import { Button } from '../Button.web';
import { PaperButton, type ButtonProps } from '../PaperButton';

// The web's button draws a plain button without Paper when its props allow it. Each row draws
// both forms in the document, as the web build does, and compares every element: its tag, its
// attributes and its whole computed look.

afterEach(unmountAll);

const themed = (button: ReactElement) => (
  <PaperProvider theme={paperTheme} settings={paperSettings}>
    {button}
  </PaperProvider>
);

type Drawn = { tag: string; attributes: Record<string, string>; look: Record<string, string>; text: string };

/** Every element under the container, in order. */
function drawing(container: HTMLElement): Drawn[] {
  return [...container.querySelectorAll('*')].map((element) => {
    const computed = getComputedStyle(element);
    const look: Record<string, string> = {};
    for (let index = 0; index < computed.length; index++) look[computed[index]] = computed.getPropertyValue(computed[index]);
    const attributes = Object.fromEntries([...element.attributes].filter((attribute) => attribute.name !== 'class' && attribute.name !== 'style').map((attribute) => [attribute.name, attribute.value]));
    return { tag: element.tagName, attributes, look, text: element.childElementCount === 0 ? (element.textContent ?? '') : '' };
  });
}

const press = () => undefined;

// The buttons of the sign-in card and the care list, and the presets and tones beside them.
const PLAIN: { case: string; props: ButtonProps }[] = [
  { case: 'sign-in: Login (filled, accent, large label, its own shape)', props: { preset: 'filled', tone: 'accent', onPress: press, style: { borderRadius: 25, marginTop: 6 }, contentStyle: { height: 50 }, largeLabel: true, accessibilityLabel: 'Login', children: 'Login' } },
  { case: 'sign-in: Forgot password (text, its label style)', props: { onPress: press, labelStyle: textRoles.titleSmall, accessibilityLabel: 'Forgot Password?', children: 'Forgot Password?' } },
  { case: 'sign-in: Sign up (text, link colour)', props: { onPress: press, labelStyle: [textRoles.titleSmall, { color: colors.link }], accessibilityLabel: 'Sign Up', children: 'Sign Up' } },
  { case: 'care list: Get Started (filled, accent)', props: { preset: 'filled', tone: 'accent', style: { minWidth: 120, borderRadius: 8 }, contentStyle: { minHeight: 40 }, onPress: press, accessibilityLabel: 'Get Started', children: 'Get Started' } },
  { case: 'care list: Retry (outlined)', props: { preset: 'outlined', onPress: press, accessibilityLabel: 'Retry', children: 'Retry' } },
  { case: 'filled, primary, tall', props: { preset: 'filled', tall: true, onPress: press, children: 'Save' } },
  { case: 'filled, dark', props: { preset: 'filled', tone: 'dark', onPress: press, children: 'Open' } },
  { case: 'outlined, muted', props: { preset: 'outlined', tone: 'muted', onPress: press, children: 'Cancel' } },
  { case: 'text, accent', props: { preset: 'text', tone: 'accent', onPress: press, children: 'More' } },
  { case: 'danger', props: { preset: 'danger', onPress: press, children: 'Remove' } },
  { case: 'filled, disabled', props: { preset: 'filled', tone: 'accent', disabled: true, onPress: press, children: 'Login' } },
  { case: 'outlined, disabled', props: { preset: 'outlined', disabled: true, onPress: press, children: 'Retry' } },
  { case: 'text with a test id', props: { onPress: press, testID: 'forgot', children: 'Forgot' } },
];

describe('Button: the plain button drawn without Paper', () => {
  test.each(PLAIN)('$case: the same elements, attributes and look as Paper\'s', ({ props }) => {
    const plain = mount(themed(<Button {...props} />));
    const paper = mount(themed(<PaperButton {...props} />));
    const button = plain.querySelector('button');
    expect(button).not.toBeNull();
    // Button drew the element itself, not through Paper's.
    expect(drawnBy(button!, [PaperButton])).toBeNull();
    expect(drawnBy(paper.querySelector('button')!, [PaperButton])).toBe(PaperButton);
    expect(drawing(plain)).toEqual(drawing(paper));
  });

  test.each([false, true])('a click presses it unless disabled (disabled: %s), in both forms', (disabled) => {
    for (const Form of [Button, PaperButton]) {
      const onPress = jest.fn();
      const container = mount(themed(<Form preset="filled" onPress={onPress} disabled={disabled}>Go</Form>));
      fire(container.querySelector('button')!, new MouseEvent('click', { bubbles: true }));
      expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    }
  });

  test.each<{ case: string; press: (button: Element) => void }>([
    {
      case: 'a pointer held down',
      press: (button) => {
        for (const type of ['pointerdown', 'mousedown']) fire(button, new MouseEvent(type, { bubbles: true, clientX: 7, clientY: 5, button: 0, buttons: 1 }));
      },
    },
    { case: 'Enter held down', press: (button) => fire(button, new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' })) },
  ])('the pressed look under $case: the same ripple grows inside the button, in both forms', ({ press }) => {
    jest.useFakeTimers();
    try {
      const ripples = [Button, PaperButton].map((Form) => {
        const container = mount(themed(<Form preset="outlined" onPress={() => undefined}>Retry</Form>));
        const button = container.querySelector('button')!;
        press(button);
        act(() => jest.advanceTimersByTime(100));
        const holders = [...button.querySelectorAll<HTMLElement>('[data-paper-ripple]')];
        return holders.map((holder) => {
          const wave = holder.firstChild as HTMLElement;
          return { holder: holder.style.cssText, color: wave.style.backgroundColor, transform: wave.style.transform, opacity: wave.style.opacity, left: wave.style.left };
        });
      });
      expect(ripples[0]).toHaveLength(1);
      expect(ripples[0]).toEqual(ripples[1]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Button: Paper draws the rest', () => {
  test.each<{ case: string; props: ButtonProps }>([
    { case: 'an icon', props: { icon: 'plus', onPress: press, children: 'Add' } },
    { case: 'a busy state, even off', props: { loading: false, onPress: press, children: 'Send' } },
    { case: 'a long press', props: { onLongPress: press, onPress: press, children: 'Hold' } },
    { case: 'no press', props: { children: 'Idle' } },
    { case: 'compact', props: { compact: true, onPress: press, children: 'Small' } },
    { case: 'an elevated mode', props: { mode: 'elevated', onPress: press, children: 'Lift' } },
    { case: 'a label that is not a text', props: { onPress: press, children: <>{'Two'}</> } },
  ])('$case', ({ props }) => {
    const container = mount(themed(<Button {...props} />));
    expect(drawnBy(container.querySelector('button, [role="button"]')!, [PaperButton])).toBe(PaperButton);
  });
});
