import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';

import MaterialIcons from '../icons/MaterialIcons';
import { PressTarget } from './PressTarget';

type IconButtonProps = {
  /** A MaterialIcons glyph the app draws (see scripts/icon-glyphs.mjs). */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** What the button does, for assistive technology. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The glyph's colour while enabled; a disabled button draws it in the hint colour. */
  color?: string;
  /** A disabled button keeps its colour (it shows a state, not an action that is off). */
  keepColorWhenDisabled?: boolean;
  testID?: string;
};

/** A 24-point icon that acts as a button, with its label and disabled state for assistive technology. */
export function IconButton({ icon, label, onPress, disabled = false, color = colors.primary, keepColorWhenDisabled, testID }: IconButtonProps) {
  return (
    <PressTarget
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={disabled && !keepColorWhenDisabled ? colors.hint : color} />
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.sm },
});
