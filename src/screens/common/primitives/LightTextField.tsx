import React from 'react';

import { TextField, type TextFieldProps } from './TextField';

/** What the light field takes: TextField's outlined field with a floating label, a hint and a trailing button. */
export type LightTextFieldProps = Omit<TextFieldProps, 'prefix' | 'error' | 'helper' | 'mode' | 'labelPlacement' | 'height'>;

/**
 * TextField's outlined field with a floating label. On Android and iOS it is TextField itself;
 * the web draws the same look without Paper's text input (see the web file), for the first page.
 */
export function LightTextField(props: LightTextFieldProps) {
  return <TextField {...props} />;
}
