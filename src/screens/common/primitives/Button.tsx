import React from 'react';
import { ActivityIndicator } from 'react-native';
import { Button as PaperButton, type ButtonProps as PaperButtonProps } from 'react-native-paper';

export type ButtonProps = PaperButtonProps;

/**
 * Paper's button, whose busy state draws React Native's own activity indicator. Paper's indicator
 * animates through React on the web (one re-render per frame while it spins), and those re-renders
 * outrank a part that is still loading, such as the calendar: on a slow device it never appeared
 * while a spinner was turning. React Native's indicator is a CSS animation on the web and native
 * elsewhere. Every button of the app is this one.
 */
export function Button({ loading, icon, ...props }: ButtonProps) {
  if (!loading) return <PaperButton icon={icon} {...props} />;
  return (
    <PaperButton
      {...props}
      icon={({ size, color }) => <ActivityIndicator size={size} color={color} accessibilityLabel="Working" />}
    />
  );
}
