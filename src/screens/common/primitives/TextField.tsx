import React, { useId } from 'react';
import { StyleSheet, View as RNView, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, fontFor, spacing } from '@/theme';

export type TextFieldProps = Omit<TextInputProps, 'placeholder' | 'style'> & {
  /** The field's label, also its accessible name unless `accessibilityLabel` says otherwise. */
  label: string;
  /** The grey hint inside the empty field. */
  hint?: string;
  /** A fixed text before the value ("+880"). */
  prefix?: string;
  /** The validation message; when set the field shows as invalid and the message below it. */
  error?: string | null;
  /** A quieter helper line below the field when there is no error. */
  helper?: string;
  /** An icon button at the end of the field (the password eye). */
  trailing?: { icon: string; label: string; onPress: () => void };
  /** "outlined" (rounded border) or "flat" (underline), as the form's design asks. */
  mode?: 'outlined' | 'flat';
  /** The accent of the border, the label and the underline. */
  accent?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The one text field of every form: label, hint, optional prefix and trailing icon, and its own
 * validation message underneath. The message is tied to the field for screen readers, and an
 * invalid field says so.
 */
export function TextField({
  label,
  hint,
  prefix,
  error,
  helper,
  trailing,
  mode = 'outlined',
  accent = colors.secondary,
  style,
  testID,
  accessibilityLabel,
  ...input
}: TextFieldProps) {
  const messageId = `field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const message = error || helper;
  return (
    <RNView style={style}>
      <TextInput
        {...(input as object)}
        testID={testID}
        mode={mode}
        label={label}
        placeholder={hint}
        accessibilityLabel={accessibilityLabel ?? label}
        error={!!error}
        aria-invalid={error ? true : undefined}
        aria-describedby={message ? messageId : undefined}
        outlineColor={accent}
        activeOutlineColor={accent}
        underlineColor={accent}
        activeUnderlineColor={accent}
        outlineStyle={mode === 'outlined' ? styles.outline : undefined}
        textColor={colors.text}
        placeholderTextColor={colors.hint}
        style={styles.field}
        theme={{ colors: { onSurfaceVariant: accent } } as object}
        left={prefix ? <TextInput.Affix text={prefix} /> : undefined}
        right={
          trailing ? (
            <TextInput.Icon icon={trailing.icon} onPress={trailing.onPress} accessibilityLabel={trailing.label} />
          ) : undefined
        }
      />
      {message ? (
        <HelperText type={error ? 'error' : 'info'} visible nativeID={messageId} id={messageId} style={styles.message}>
          {message}
        </HelperText>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 15, borderWidth: 2 },
  field: { backgroundColor: colors.card, ...fontFor('400') },
  message: { paddingHorizontal: spacing.xs },
});
