import type { ViewStyle } from 'react-native';

import { spacing } from '@/theme';

/** What a snackbar shows and how it sits on the screen. */
export type SnackBarSpec = {
  message: string;
  floating: true;
  elevation: number;
  margin: Pick<ViewStyle, 'marginLeft' | 'marginRight' | 'marginBottom' | 'marginTop'>;
};

/** The app's one snackbar: floating, elevation 1, margins 8 left/right/bottom and 0 top, plain text. */
export function CustomSnackBar(message: string): SnackBarSpec {
  return {
    message,
    floating: true,
    elevation: 1,
    margin: { marginLeft: spacing.sm, marginRight: spacing.sm, marginBottom: spacing.sm, marginTop: 0 },
  };
}
