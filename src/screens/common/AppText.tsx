import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { textRoles, type TextRole } from '@/theme';

type AppTextProps = TextProps & { role?: TextRole; style?: TextStyle | TextStyle[] };

/** Text in one of the theme's roles (body large, title small, …). */
export function AppText({ role = 'headlineMedium', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[textRoles[role], style]} />;
}
