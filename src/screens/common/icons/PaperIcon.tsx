import MaterialCommunityIcons from './MaterialCommunityIcons';
import React from 'react';

import { EyeIcon } from './EyeIcon';
import { Box } from '@/screens/common/primitives/Box';

/** What react-native-paper hands to its icon renderer. */
export type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
};

/**
 * The icons Paper draws by name (a field's trailing icon, icon buttons). The password eye is drawn
 * here, so that the sign-in page never fetches the 1.3 MB MaterialCommunityIcons font for it; any
 * other name is left to that family.
 */
export function PaperIcon({ name, color = '#000', size, testID }: PaperIconProps) {
  if (name === 'eye' || name === 'eye-off') return <EyeIcon color={color} size={size} crossed={name === 'eye-off'} testID={testID} />;
  return (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
    />
  );
}

/**
 * The icon of a Paper button that carries its own name (a field's trailing button): drawn by
 * PaperIcon, and silent to assistive technology, so the name is said once.
 */
export function silentPaperIcon(name: string) {
  return function SilentIcon({ size, color }: { size: number; color: string }) {
    return (
      <Box aria-hidden importantForAccessibility="no-hide-descendants">
        <PaperIcon name={name} size={size} color={color} />
      </Box>
    );
  };
}

/** Paper's settings with this renderer, for the app's PaperProvider. */
export const paperSettings = { icon: (props: PaperIconProps) => <PaperIcon {...props} /> };
