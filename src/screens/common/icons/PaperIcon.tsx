import MaterialCommunityIcons from './MaterialCommunityIcons';
import React from 'react';
import { View as RNView } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

/** What react-native-paper hands to its icon renderer. */
export type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
};

/** The open eye: an almond outline around a pupil, on a 24-unit grid. */
function Eye({ color, size, crossed, testID }: { color: string; size: number; crossed: boolean; testID?: string }) {
  return (
    <RNView aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        <Path d="M1.5 12C4 7 8 4.5 12 4.5S20 7 22.5 12C20 17 16 19.5 12 19.5S4 17 1.5 12Z" stroke={color} strokeWidth={2} fill="none" />
        <Circle cx={12} cy={12} r={3.5} fill={color} />
        {crossed ? <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2.2} strokeLinecap="round" /> : null}
      </Svg>
    </RNView>
  );
}

/**
 * The icons Paper draws by name (a field's trailing icon, icon buttons). The password eye is drawn
 * here, so that the sign-in page never fetches the 1.3 MB MaterialCommunityIcons font for it; any
 * other name is left to that family.
 */
export function PaperIcon({ name, color = '#000', size, testID }: PaperIconProps) {
  if (name === 'eye' || name === 'eye-off') return <Eye color={color} size={size} crossed={name === 'eye-off'} testID={testID} />;
  return (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
    />
  );
}

/** Paper's settings with this renderer, for the app's PaperProvider. */
export const paperSettings = { icon: (props: PaperIconProps) => <PaperIcon {...props} /> };
