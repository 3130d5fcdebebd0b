import React, { useId } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { silentPaperIcon } from '@/screens/common/icons/PaperIcon';
import { colors, fontFor, spacing } from '@/theme';

import { useFieldFocus } from './useFieldFocus';
import { Box } from './Box';

/** What a form can do with its field: move the focus to it (the keyboard's "next" key). */
export type TextFieldHandle = { focus: () => void };

export type TextFieldProps = Omit<TextInputProps, 'placeholder' | 'style'> & {
  /** Handed to the input itself, so that `focus()` moves the focus into the field. */
  ref?: React.Ref<TextFieldHandle>;
  /** The field's label, also its accessible name unless `accessibilityLabel` says otherwise. */
  label: string;
  /** The grey hint inside the empty field. */
  hint?: string;
  /** A fixed text before the value ("+880"). */
  prefix?: string;
  /** A field the form cannot be sent without: assistive technology announces it as required. */
  required?: boolean;
  /** The validation message; when set the field shows as invalid and the message below it. */
  error?: string | null;
  /** A quieter helper line below the field when there is no error. */
  helper?: string;
  /** An icon button at the end of the field: "eye" / "eye-off" (drawn as SVG) or a MaterialCommunityIcons name. */
  trailing?: { icon: string; label: string; onPress: () => void };
  /** "outlined" (rounded border) or "flat" (underline), as the form's design asks. */
  mode?: 'outlined' | 'flat';
  /** The accent of the border, the label and the underline. */
  accent?: string;
  /**
   * Where the label is drawn: floating in the field's border (Paper's way), or only as the field's
   * name when the form draws it above the field itself. Without a floating label the hint shows
   * in the empty field at all times, not only once it has the focus.
   */
  labelPlacement?: 'floating' | 'outside';
  /** A fixed height for a multiline field (its text scrolls inside beyond it). */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The one text field in Paper's text input (see TextField): label, hint, optional prefix and
 * trailing icon, and its own validation message underneath. A form gets the accessible field for free: the label is its
 * name, `required` marks it required, `error` sets `aria-invalid` and ties the message to the field (`aria-describedby`), a
 * focused field shows a thicker blue border instead of the resting accent, and `autoComplete`
 * ("email", "current-password", "new-password", …) reaches the browser as `autocomplete`.
 */
export function PaperTextField({
  label,
  hint,
  prefix,
  required,
  error,
  helper,
  trailing,
  mode = 'outlined',
  accent = colors.secondary,
  labelPlacement = 'floating',
  height,
  style,
  testID,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const messageId = `field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { focused, ...focusHandlers } = useFieldFocus({ onFocus, onBlur });
  const message = error || helper;
  return (
    <Box style={style}>
      <TextInput
        {...(input as object)}
        testID={testID}
        mode={mode}
        label={labelPlacement === 'floating' ? label : undefined}
        placeholder={hint}
        accessibilityLabel={accessibilityLabel ?? label}
        {...focusHandlers}
        error={!!error}
        // The web's input takes it as `aria-required`; phones' readers hear it as the hint.
        aria-required={required ? true : undefined}
        accessibilityHint={required && Platform.OS !== 'web' ? 'Required' : input.accessibilityHint}
        aria-invalid={error ? true : undefined}
        aria-describedby={message ? messageId : undefined}
        outlineColor={accent}
        activeOutlineColor={colors.focus}
        underlineColor={accent}
        activeUnderlineColor={colors.focus}
        outlineStyle={mode === 'outlined' ? [styles.outline, focused && styles.outlineFocused] : undefined}
        underlineStyle={mode === 'flat' && focused ? styles.underlineFocused : undefined}
        textColor={colors.text}
        placeholderTextColor={colors.hint}
        style={height === undefined ? styles.field : [styles.field, styles.fixedHeight, { height }]}
        theme={{ colors: { onSurfaceVariant: accent, primary: colors.focus } } as object}
        left={prefix ? <TextInput.Affix text={prefix} /> : undefined}
        right={
          trailing ? (
            // Drawn by the app's icon renderer (the password eye is an SVG, so the sign-in page
            // loads no icon font for it): the button carries the name, the glyph stays silent.
            <TextInput.Icon
              icon={silentPaperIcon(trailing.icon)}
              onPress={trailing.onPress}
              accessibilityLabel={trailing.label}
            />
          ) : undefined
        }
      />
      {message ? (
        <HelperText type={error ? 'error' : 'info'} visible nativeID={messageId} id={messageId} style={styles.message}>
          {message}
        </HelperText>
      ) : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 15, borderWidth: 2 },
  outlineFocused: { borderWidth: 3 },
  underlineFocused: { height: 3 },
  field: { backgroundColor: colors.card, ...fontFor('400') },
  fixedHeight: { textAlignVertical: 'top' },
  message: { paddingHorizontal: spacing.xs },
});
