import React from 'react';

import { EYE_OUTLINE, type EyeIconProps } from './eyeShape';
import { Box } from '@/screens/common/primitives/Box';

/**
 * The password eye in the browser's own SVG elements: the same drawing as EyeIcon.tsx without
 * react-native-svg, which the sign-in page would otherwise download for this one icon.
 */
export function EyeIcon({ color, size, crossed, testID }: EyeIconProps) {
  return (
    <Box aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID}>
        <path d={EYE_OUTLINE} stroke={color} strokeWidth={2} fill="none" />
        <circle cx={12} cy={12} r={3.5} fill={color} />
        {crossed ? <line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2.2} strokeLinecap="round" /> : null}
      </svg>
    </Box>
  );
}
