import React from 'react';
import { StyleSheet, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Box } from './Box';

import { colors, radius, spacing } from '@/theme';

type CardProps = ViewProps & {
  /** Inner padding from the spacing scale; `none` for cards whose rows reach the edges. */
  padding?: keyof typeof spacing | 'none';
  style?: StyleProp<ViewStyle>;
};

/** A white card with the app's one soft shadow. Every card of every screen is one of these. */
export function Card({ padding = 'lg', style, children, ...rest }: CardProps) {
  return (
    <Box {...rest} style={[styles.card, padding !== 'none' && { padding: spacing[padding] }, style]}>
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    elevation: 1,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
