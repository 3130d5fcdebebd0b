import React from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, fontFor } from '@/theme';

type FormFieldProps = Omit<TextInputProps, 'placeholder'> & {
  label: string;
  hint: string;
  trailing?: { icon: string; label: string; onPress: () => void };
};

/** A form field of the sign-in card: rounded 2-wide border in the secondary colour, label and hint. */
export function FormField({ label, hint, trailing, ...input }: FormFieldProps) {
  return (
    <TextInput
      {...(input as object)}
      mode="outlined"
      label={label}
      placeholder={hint}
      accessibilityLabel={label}
      outlineColor={colors.secondary}
      activeOutlineColor={colors.secondary}
      outlineStyle={styles.outline}
      textColor={colors.text}
      placeholderTextColor={colors.hint}
      style={styles.field}
      theme={{ colors: { onSurfaceVariant: colors.secondary } } as object}
      right={
        trailing ? (
          <TextInput.Icon icon={trailing.icon} onPress={trailing.onPress} accessibilityLabel={trailing.label} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 15, borderWidth: 2 },
  field: { backgroundColor: colors.card, ...fontFor('400') },
});
