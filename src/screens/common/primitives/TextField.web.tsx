import React from 'react';

import { OutlinedTextField } from './OutlinedTextField.web';
import { PaperTextField, type TextFieldProps } from './PaperTextField';

export type { TextFieldHandle, TextFieldProps } from './PaperTextField';

/**
 * The web's text field. An outlined field with a floating label, one line and nothing below it is
 * drawn from React Native's own parts (OutlinedTextField: one render pass, no Animated values;
 * the sign-in card's fields); any other is Paper's (PaperTextField). A field that may show a
 * message (`error` or `helper` given, even empty) is Paper's from the start, so the form it is
 * in never swaps one field for the other, and the focus and caret with it, while it is typed in.
 */
export function TextField(props: TextFieldProps) {
  return isPlainField(props) ? <OutlinedTextField {...props} /> : <PaperTextField {...props} />;
}

/** Whether OutlinedTextField draws a field with these props (see TextField). */
export function isPlainField(props: TextFieldProps): boolean {
  return (
    (props.mode ?? 'outlined') === 'outlined' &&
    (props.labelPlacement ?? 'floating') === 'floating' &&
    !('error' in props) &&
    !('helper' in props) &&
    props.prefix == null &&
    props.height == null &&
    !props.multiline
  );
}
