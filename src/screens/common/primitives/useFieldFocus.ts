import { useState } from 'react';
import type { TextInputProps } from 'react-native';

type Handlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;

/** Whether a field has the focus, and its focus and blur handlers that also call the form's own. */
export function useFieldFocus({ onFocus, onBlur }: Handlers): { focused: boolean } & Required<Handlers> {
  const [focused, setFocused] = useState(false);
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
