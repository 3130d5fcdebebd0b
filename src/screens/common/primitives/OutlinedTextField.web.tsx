import React, { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { silentPaperIcon } from '@/screens/common/icons/PaperIcon';
import { colors, fontFor } from '@/theme';

import { Box } from './Box';
import type { TextFieldProps } from './PaperTextField';
import { useFieldFocus } from './useFieldFocus';

/**
 * The outlined field with a floating label, as PaperTextField draws it, from React Native's own
 * parts: no Paper text input, no Animated values. The label floats by a CSS transition and every
 * state is a plain style, so a page that shows it (the sign-in card) renders it in one pass and
 * keeps little code alive. The trailing button is Paper's icon button, as in PaperTextField.
 * TextField draws it for the props it covers (see TextField.web.tsx). Its measures are those of
 * PaperTextField's outlined field (56 high, a 15-point rounded outline 6
 * below the top, the label 16 from the start edge, scaled to 3/4 onto the outline).
 */
export function OutlinedTextField({
  ref,
  label,
  hint,
  trailing,
  accent = colors.secondary,
  required,
  style,
  // Paper's outlined input is found by this test id unless it is given one.
  testID = 'text-input-outlined',
  onFocus,
  onBlur,
  // What TextField draws with Paper's field instead (see isPlainField); never set here.
  prefix: _prefix,
  error: _error,
  helper: _helper,
  mode: _mode,
  labelPlacement: _labelPlacement,
  height: _height,
  ...input
}: TextFieldProps) {
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => inputRef.current?.focus() }), []);
  const { focused, ...focusHandlers } = useFieldFocus({ onFocus, onBlur, autoFocus: input.autoFocus });
  const floated = focused || Boolean(input.value);
  const tint = focused ? colors.focus : accent;
  // An e-mail field is a text input asking for the e-mail keyboard: an input of type "email" has
  // no caret position to read or set, so the caret could not be kept when the app takes over the
  // page's pre-rendered card. The attribute is set on the element, which react-native-web would
  // otherwise turn into type="email".
  const email = input.inputMode === 'email' || input.keyboardType === 'email-address';
  useLayoutEffect(() => {
    const element = inputRef.current as unknown as HTMLInputElement | null;
    if (email && element?.setAttribute) element.setAttribute('inputmode', 'email');
  }, [email]);
  return (
    <Box style={style}>
      <Box style={styles.field}>
        <Box pointerEvents="none" style={[styles.outline, { borderColor: tint }, focused && styles.outlineFocused]} />
        <TextInput
          {...input}
          {...(email ? { inputMode: undefined, keyboardType: undefined } : null)}
          ref={inputRef}
          testID={testID}
          accessibilityLabel={input.accessibilityLabel ?? label}
          aria-required={required ? true : undefined}
          placeholder={hint}
          // The hint shows in the field being edited, its label floated out of the way, as in PaperTextField.
          placeholderTextColor={focused ? colors.hint : 'transparent'}
          {...focusHandlers}
          style={[styles.input, trailing ? styles.inputBeforeTrailing : null]}
        />
        <Box pointerEvents="none" style={[styles.label, floated && styles.labelFloated]}>
          {/* The gap the floating label cuts into the outline. */}
          <Box style={[styles.labelGap, !floated && styles.hidden]} />
          <Text numberOfLines={1} style={[styles.labelText, { color: tint }]}>
            {label}
          </Text>
        </Box>
        {trailing ? (
          <Box style={styles.trailing}>
            <IconButton
              icon={silentPaperIcon(trailing.icon)}
              size={24}
              style={styles.trailingButton}
              onPress={() => {
                // A press on the button of a field that is not being edited moves the focus into it.
                if (!focused) inputRef.current?.focus();
                trailing.onPress();
              }}
              accessibilityLabel={trailing.label}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

const text: TextStyle = { ...fontFor('400'), fontSize: 16, lineHeight: 19.2, letterSpacing: 0.15 };
// Web-only style properties react-native-web passes through.
const floatTransition = { transitionProperty: 'transform, color, opacity', transitionDuration: '150ms' } as ViewStyle;

const styles = StyleSheet.create({
  field: { minHeight: 56, paddingTop: 8 },
  outline: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderRadius: 15,
    backgroundColor: colors.card,
  },
  outlineFocused: { borderWidth: 3 },
  input: {
    ...text,
    // Drawn over the outline, which is positioned.
    position: 'relative',
    height: 48,
    paddingHorizontal: 16,
    minWidth: 65,
    color: colors.text,
    textAlign: 'left',
    textAlignVertical: 'center',
    // The outline drawn around the field shows the focus; the browser's own ring would double it.
    // (By its style alone: react-native-web takes no `outline` shorthand.)
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  inputBeforeTrailing: { paddingRight: 0, marginRight: 56 },
  label: {
    position: 'absolute',
    left: 16,
    top: 22,
    zIndex: 3,
    maxWidth: '80%',
    transformOrigin: 'left center',
    ...floatTransition,
  },
  labelFloated: { transform: [{ translateX: -1 }, { translateY: -25.5 }, { scale: 0.75 }] },
  labelText: { ...text, ...floatTransition },
  // From 8 before the label to 8 after it, in the label's own (unscaled) measures.
  labelGap: {
    position: 'absolute',
    left: -8,
    right: -8,
    top: 8.907,
    height: 3.8,
    backgroundColor: colors.card,
    ...floatTransition,
  },
  hidden: { opacity: 0 },
  trailing: {
    position: 'absolute',
    top: 19,
    right: 16,
    width: 24,
    height: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  trailingButton: { margin: 0 },
});
