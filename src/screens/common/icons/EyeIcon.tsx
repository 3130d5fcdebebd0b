import React from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { EYE_OUTLINE, type EyeIconProps } from './eyeShape';
import { Box } from '@/screens/common/primitives/Box';

/** The password eye, drawn with react-native-svg (see EyeIcon.web.tsx for the browser's own SVG). */
export function EyeIcon({ color, size, crossed, testID }: EyeIconProps) {
  return (
    <Box aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        <Path d={EYE_OUTLINE} stroke={color} strokeWidth={2} fill="none" />
        <Circle cx={12} cy={12} r={3.5} fill={color} />
        {crossed ? <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2.2} strokeLinecap="round" /> : null}
      </Svg>
    </Box>
  );
}
