import React from 'react';
import { ActivityIndicator } from 'react-native';
import { Button as PaperButton, type ButtonProps as PaperButtonProps } from 'react-native-paper';

import { colors } from '@/theme';

export type ButtonProps = PaperButtonProps;

/**
 * The colours a button is drawn with, so that its label stays readable (4.5:1) whatever the
 * screen asked for: a filled button asked for in the brand's sky blue (or left to the theme's
 * primary) is filled with the darker `filledAction`, and a text or outlined button whose label
 * would be sky blue on white gets the darker `primaryStrong`. Other colours are kept as given.
 */
export function readableButtonColors({
  mode = 'text',
  buttonColor,
  textColor,
}: Pick<ButtonProps, 'mode' | 'buttonColor' | 'textColor'>): { buttonColor?: string; textColor?: string } {
  const filled = mode === 'contained' || mode === 'contained-tonal';
  if (filled) {
    const fill =
      buttonColor === undefined || buttonColor === colors.primary ? colors.filledAction : buttonColor;
    return { buttonColor: fill, textColor };
  }
  const label = textColor === undefined || textColor === colors.primary ? colors.primaryStrong : textColor;
  return { buttonColor, textColor: label };
}

/**
 * Paper's button, whose busy state draws React Native's own activity indicator. Paper's indicator
 * animates through React on the web (one re-render per frame while it spins), and those re-renders
 * outrank a part that is still loading, such as the calendar: on a slow device it never appeared
 * while a spinner was turning. React Native's indicator is a CSS animation on the web and native
 * elsewhere. A busy button is disabled, so its fill turns grey: the spinner is drawn in the strong
 * primary colour there, never in a white that would vanish on the grey. Every button of the app
 * is this one.
 */
export function Button({ loading, icon, mode, buttonColor, textColor, ...props }: ButtonProps) {
  const drawn = { mode, ...readableButtonColors({ mode, buttonColor, textColor }) };
  if (!loading) return <PaperButton icon={icon} {...drawn} {...props} />;
  return (
    <PaperButton
      {...drawn}
      {...props}
      icon={({ size }) => (
        <ActivityIndicator size={size} color={colors.primaryStrong} accessibilityLabel="Working" />
      )}
    />
  );
}
