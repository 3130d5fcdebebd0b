import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/screens/common/icons/PaperIcon';
import { paperTheme } from '@/theme';

import { markupOf, mount, unmountAll } from '../../../../../test/support/dom';
import { OutlinedTextField } from '../OutlinedTextField.web';
import { PaperTextField, type TextFieldProps } from '../PaperTextField';
import { isPlainField, TextField } from '../TextField.web';

// The web's text field draws an outlined field without Paper (OutlinedTextField) when the props
// allow it. Each row draws both forms in the document, as the web build does, and compares what
// the physician and assistive technology get from the input: its attributes and its look.

afterEach(unmountAll);

/** Drawn inside the app's Paper theme, as every screen is. */
const themed = (field: ReactElement) => (
  <PaperProvider theme={paperTheme} settings={paperSettings}>
    {field}
  </PaperProvider>
);

/** The markup, with React's client ids (a counter over the whole run) made alike. */
const markup = (field: ReactElement) => markupOf(themed(field)).replace(/_r_[0-9a-z]+_/g, '_r_id_');

/** The input's attributes, without the class names (the two forms build their styles apart). */
function attributesOf(input: HTMLInputElement): Record<string, string> {
  return Object.fromEntries([...input.attributes].filter((attribute) => attribute.name !== 'class' && attribute.name !== 'style').map((attribute) => [attribute.name, attribute.value]));
}

const LOOK = ['height', 'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'color', 'text-align', 'padding-left', 'padding-right', 'min-width'] as const;

function lookOf(element: Element): Record<string, string> {
  const style = getComputedStyle(element);
  return Object.fromEntries(LOOK.map((name) => [name, style.getPropertyValue(name)]));
}

const eye = { icon: 'eye-off', label: 'Show password', onPress: () => undefined };

describe('TextField: the outlined field drawn without Paper', () => {
  test.each<{ case: string; props: TextFieldProps }>([
    { case: 'an e-mail field', props: { label: 'Email', hint: 'Enter your email id', value: '', autoComplete: 'email', keyboardType: 'email-address', autoCapitalize: 'none', testID: 'email' } },
    { case: 'a filled password field with its eye', props: { label: 'Password', value: 'secret', secureTextEntry: true, autoComplete: 'current-password', trailing: eye } },
    { case: 'a required field with a name of its own', props: { label: 'Full name*', accessibilityLabel: 'Full name', value: 'Ayesha', required: true } },
  ])('$case: the same input, attributes and look as Paper\'s', ({ props }) => {
    expect(isPlainField(props)).toBe(true);
    // TextField chose the outlined field.
    expect(markup(<TextField {...props} />)).toBe(markup(<OutlinedTextField {...props} />));

    const outlined = mount(themed(<OutlinedTextField {...props} />));
    const paper = mount(themed(<PaperTextField {...props} />));
    const [light, full] = [outlined, paper].map((container) => container.querySelectorAll('input'));
    expect(light).toHaveLength(1);
    expect(full).toHaveLength(1);
    const [lightAttributes, fullAttributes] = [attributesOf(light[0]), attributesOf(full[0])];
    if (props.keyboardType === 'email-address') {
      // Deliberately apart: an input of type "email" has no caret position to read or set, so the
      // outlined field asks for the e-mail keyboard by `inputmode` on a text input.
      expect(fullAttributes.type).toBe('email');
      expect(lightAttributes.inputmode).toBe('email');
      delete fullAttributes.type;
      delete lightAttributes.inputmode;
    }
    expect(lightAttributes).toEqual(fullAttributes);
    expect(lookOf(light[0])).toEqual(lookOf(full[0]));
    // The label at rest is drawn in the same colour and type (Paper draws a second one in the
    // focus colour for the focused field), and the trailing button carries the same name.
    const lightLabel = [...outlined.querySelectorAll('div')].find((node) => node.textContent === props.label && node.children.length === 0);
    const fullLabel = paper.querySelector('[data-testid$="label-inactive"]');
    expect(fullLabel?.textContent).toBe(props.label);
    expect(lightLabel).toBeDefined();
    const labelLook = (label: Element) => [getComputedStyle(label).color, getComputedStyle(label).fontSize, getComputedStyle(label).fontFamily];
    expect(labelLook(lightLabel as Element)).toEqual(labelLook(fullLabel as Element));
    const buttonNames = (container: HTMLElement) => [...container.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
    expect(buttonNames(outlined)).toEqual(buttonNames(paper));
  });

  test.each<{ case: string; props: TextFieldProps }>([
    { case: 'a message that may show', props: { label: 'Email', value: '', error: null } },
    { case: 'a helper line', props: { label: 'Password', value: '', helper: 'At least 8 characters' } },
    { case: 'a prefix', props: { label: 'Phone', value: '', prefix: '+880' } },
    { case: 'an underline', props: { label: 'Email', value: '', mode: 'flat' } },
    { case: 'a label outside', props: { label: 'Comment', value: '', labelPlacement: 'outside' } },
    { case: 'several lines', props: { label: 'Biography', value: '', multiline: true } },
    { case: 'a fixed height', props: { label: 'Comment', value: '', height: 120 } },
  ])('with $case it is Paper\'s field', ({ props }) => {
    expect(isPlainField(props)).toBe(false);
    expect(markup(<TextField {...props} />)).toBe(markup(<PaperTextField {...props} />));
  });
});
