import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textRoles, type TextRole } from '@/theme';

export type AppTextProps = Omit<TextProps, 'style'> & { variant?: TextRole; style?: StyleProp<TextStyle> };

/** Text in one of the theme's roles (body large, title small, …). */
export function AppText({ variant = 'headlineMedium', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[textRoles[variant], style]} />;
}
