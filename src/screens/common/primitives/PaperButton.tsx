import React from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Button as Paper, type ButtonProps as PaperButtonProps } from 'react-native-paper';

import { colors, fontSizes, textRoles, themeRoles } from '@/theme';

/**
 * What a button looks like:
 * - filled: the main action, a fill with its "on" colour for the label (see `tone`);
 * - outlined: a second action beside it, or "Retry";
 * - text: a link-like action in a row of text;
 * - danger: an action that removes or refuses something.
 */
export type ButtonPreset = 'filled' | 'outlined' | 'text' | 'danger';

/**
 * The colour of a button: the fill of a filled button (the brand's primary when none is named),
 * or the label of a text or outlined one (the link colour when none is named). The brand's
 * primary, its accent (secondary), the dark primary, or the muted grey of a quiet "Cancel".
 */
export type ButtonTone = 'primary' | 'accent' | 'dark' | 'muted';

export type ButtonProps = Omit<PaperButtonProps, 'mode'> & {
  preset?: ButtonPreset;
  tone?: ButtonTone;
  /** The large label of the sign-in and sign-up buttons instead of the kit's own. */
  largeLabel?: boolean;
  /** A tall (50 px) rounded pill with a 14 px label: the main action of a card or a form. */
  tall?: boolean;
  /** Paper's mode, for a button no preset fits; a preset wins over it. */
  mode?: PaperButtonProps['mode'];
};

const FILLS: Record<ButtonTone, { fill: string; on: string }> = {
  primary: { fill: themeRoles.primary, on: themeRoles.onPrimary },
  accent: { fill: themeRoles.secondary, on: themeRoles.onSecondary },
  dark: { fill: themeRoles.primaryColorDark, on: themeRoles.onPrimary },
  muted: { fill: colors.mutedText, on: themeRoles.onPrimary },
};

/** The label of a text or outlined button in a tone; a sky-blue one is drawn darker (see below). */
const LABELS: Record<ButtonTone, string> = {
  primary: themeRoles.primary,
  accent: themeRoles.secondary,
  dark: themeRoles.primaryColorDark,
  muted: colors.mutedText,
};

type Look = Pick<PaperButtonProps, 'mode' | 'buttonColor' | 'textColor'>;

/** The mode and colours of a preset; every colour comes from the theme's roles. */
export function presetLook(preset: ButtonPreset, tone?: ButtonTone): Look {
  const label = tone ? LABELS[tone] : colors.link;
  switch (preset) {
    case 'filled':
      return { mode: 'contained', buttonColor: FILLS[tone ?? 'primary'].fill, textColor: FILLS[tone ?? 'primary'].on };
    case 'danger':
      return { mode: 'contained', buttonColor: themeRoles.error, textColor: themeRoles.onError };
    case 'outlined':
      return { mode: 'outlined', textColor: label };
    case 'text':
      return { mode: 'text', textColor: label };
  }
}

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
}: Pick<PaperButtonProps, 'mode' | 'buttonColor' | 'textColor'>): { buttonColor?: string; textColor?: string } {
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
 * Paper's button with the app's presets, whose busy state draws React Native's own activity
 * indicator. Paper's indicator animates through React on the web (one re-render per frame while
 * it spins), and those re-renders outrank a part that is still loading, such as the calendar: on
 * a slow device it never appeared while a spinner was turning. React Native's indicator is a CSS
 * animation on the web and native elsewhere. A busy button is disabled, so its fill turns grey:
 * the spinner is drawn in the strong primary colour there, never in a white that would vanish on
 * the grey. Every button on Android and iOS is this one, and on the web every one its plain form
 * (Button.web.tsx) does not draw.
 */
export function PaperButton(props: ButtonProps) {
  const { loading, icon, ...shared } = paperProps(props);
  if (!loading) return <Paper icon={icon} {...shared} />;
  return (
    <Paper
      {...shared}
      icon={({ size }) => (
        <ActivityIndicator size={size} color={colors.primaryStrong} accessibilityLabel="Working" />
      )}
    />
  );
}

/** The props Paper's button is drawn with for the app's `props`: the preset's look, the label and the shape. */
export function paperProps({
  preset,
  tone,
  largeLabel,
  tall,
  labelStyle,
  style,
  contentStyle,
  mode,
  buttonColor,
  textColor,
  ...props
}: ButtonProps): PaperButtonProps {
  const asked = preset ? presetLook(preset, tone) : { mode, buttonColor, textColor };
  const look = { mode: asked.mode, ...readableButtonColors(asked) };
  const label: StyleProp<TextStyle> = largeLabel
    ? [textRoles.labelLarge, look.textColor ? { color: look.textColor } : null, labelStyle]
    : tall
      ? [styles.tallLabel, labelStyle]
      : labelStyle;
  const shape = tall
    ? { style: [styles.tall, style], contentStyle: [styles.tallContent, contentStyle] }
    : { style, contentStyle };
  return { ...props, ...shape, ...look, labelStyle: label };
}

const styles = StyleSheet.create({
  tall: { borderRadius: 25 },
  tallContent: { minHeight: 50 },
  tallLabel: { fontSize: fontSizes.md },
});
