import { useState } from 'react';
import type { TextInputProps } from 'react-native';

type Handlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;
/** A field drawn with `autoFocus` starts focused (its first render, also on the server, shows it so). */
type Options = Handlers & Pick<TextInputProps, 'autoFocus'>;

/** Whether a field has the focus, and its focus and blur handlers that also call the form's own. */
export function useFieldFocus({ onFocus, onBlur, autoFocus }: Options): { focused: boolean } & Required<Handlers> {
  const [focused, setFocused] = useState(Boolean(autoFocus));
  return {
    focused,
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
