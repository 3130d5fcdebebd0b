import React, { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { colors, fontFor, fontSizes, spacing, withOpacity } from '@/theme';

type SearchBarProps = {
  keyboardType?: KeyboardTypeOptions;
  hint: string;
  /** Receives the field's text when the keyboard's search action is used; typing alone calls nothing. */
  onSubmit: (text: string) => void;
};

/** The search field of the list screens. */
export function SearchBar({ keyboardType = 'default', hint, onSubmit }: SearchBarProps) {
  const [text, setText] = useState('');
  return (
    <TextInput
      value={text}
      onChangeText={setText}
      onSubmitEditing={() => onSubmit(text)}
      placeholder={hint}
      placeholderTextColor={colors.hint}
      keyboardType={keyboardType}
      returnKeyType="search"
      enterKeyHint="search"
      accessibilityLabel={hint}
      style={styles.field}
    />
  );
}

/**
 * The filter a list keeps after a search was submitted: an empty text clears it, a text
 * longer than 3 characters replaces it, and 1–3 characters leave it as it was.
 */
export function nextSearchFilter(current: string, submitted: string): string {
  if (submitted.trim() === '') return '';
  return submitted.length > 3 ? submitted : current;
}

const styles = StyleSheet.create({
  field: {
    color: colors.text,
    ...fontFor('400'),
    fontSize: fontSizes.xl,
    borderWidth: 2,
    borderColor: withOpacity(colors.border, 0.6),
    borderRadius: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.row,
  },
});
