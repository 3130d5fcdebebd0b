import React from 'react';
import { Text } from 'react-native';

import { textRoles } from '@/theme';

import type { AppTextProps } from './AppText';
import { isPlainText, textElement, useInsideText, useWritingDirection } from './primitives/reactNativeWeb/hostElement.web';

/**
 * The web's AppText: a plain label (a string or a number, nothing pressed or measured on it, not
 * inside another text) is drawn as the text element itself, without React Native Web's Text
 * around it; see primitives/reactNativeWeb/hostElement.web.ts. Anything else is drawn by Text, as on the phones.
 */
export function AppText({ variant = 'headlineMedium', style, ...rest }: AppTextProps) {
  const insideText = useInsideText();
  const writingDirection = useWritingDirection();
  const plain =
    (typeof rest.children === 'string' || typeof rest.children === 'number') && isPlainText(rest as Record<string, unknown>, insideText);
  if (plain) return textElement({ ...rest, style: [textRoles[variant], style] }, writingDirection);
  return <Text {...rest} style={[textRoles[variant], style]} />;
}
