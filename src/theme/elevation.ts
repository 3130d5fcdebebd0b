import type { ViewStyle } from 'react-native';

import { colors, withOpacity } from './colors';

/**
 * Material elevation 16 (menus): Android draws it from `elevation`, the web and iOS from the
 * three-layer Material shadow. Paper's own levels stop at 5.
 */
export const menuElevation: ViewStyle = {
  elevation: 16,
  boxShadow: [
    `0px 8px 10px -5px ${withOpacity(colors.text, 0.2)}`,
    `0px 16px 24px 2px ${withOpacity(colors.text, 0.14)}`,
    `0px 6px 30px 5px ${withOpacity(colors.text, 0.12)}`,
  ].join(', '),
};
