import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors, paperTheme, textRoles, themeRoles } from '@/theme';

import { Button, presetLook, type ButtonPreset, type ButtonTone } from './Button';

const renderButton = (ui: React.ReactElement) => render(<PaperProvider theme={paperTheme}>{ui}</PaperProvider>);

describe('Button', () => {
  test.each([
    { loading: false, indicators: 0 },
    { loading: true, indicators: 1 },
  ])('loading $loading draws $indicators activity indicator(s) and keeps its label and press', ({ loading, indicators }) => {
    const onPress = jest.fn();
    renderButton(
      <Button loading={loading} onPress={onPress} accessibilityLabel="Save">
        Save
      </Button>,
    );
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(indicators);
    fireEvent.press(screen.getByLabelText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a busy button drawn with its own icon shows the indicator in the icon’s place', () => {
    renderButton(
      <Button loading icon="camera" accessibilityLabel="Upload">
        Upload
      </Button>,
    );
    expect(screen.getByLabelText('Working')).toBeTruthy();
  });
});

describe('Button presets', () => {
  test.each<[ButtonPreset, ButtonTone | undefined, Record<string, string | undefined>]>([
    ['filled', undefined, { mode: 'contained', buttonColor: themeRoles.primary, textColor: themeRoles.onPrimary }],
    ['filled', 'accent', { mode: 'contained', buttonColor: themeRoles.secondary, textColor: themeRoles.onSecondary }],
    ['filled', 'dark', { mode: 'contained', buttonColor: themeRoles.primaryColorDark, textColor: themeRoles.onPrimary }],
    ['danger', undefined, { mode: 'contained', buttonColor: themeRoles.error, textColor: themeRoles.onError }],
    ['outlined', undefined, { mode: 'outlined', buttonColor: undefined, textColor: colors.link }],
    ['text', undefined, { mode: 'text', buttonColor: undefined, textColor: colors.link }],
    ['text', 'accent', { mode: 'text', buttonColor: undefined, textColor: themeRoles.secondary }],
    ['text', 'muted', { mode: 'text', buttonColor: undefined, textColor: colors.mutedText }],
    ['outlined', 'dark', { mode: 'outlined', buttonColor: undefined, textColor: themeRoles.primaryColorDark }],
    ['filled', 'muted', { mode: 'contained', buttonColor: colors.mutedText, textColor: themeRoles.onPrimary }],
  ])('%s %s takes its colours from the theme roles', (preset, tone, look) => {
    expect(presetLook(preset, tone)).toEqual(Object.fromEntries(Object.entries(look).filter(([, v]) => v !== undefined)));
  });

  test('a text button in the primary tone is drawn in the strong primary, readable on white', () => {
    renderButton(
      <Button preset="text" tone="primary" accessibilityLabel="OK">
        OK
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe(colors.primaryStrong);
  });

  test('a filled button draws its label in the on-fill colour', () => {
    renderButton(
      <Button preset="filled" tone="accent" largeLabel accessibilityLabel="Login">
        Login
      </Button>,
    );
    const label = StyleSheet.flatten(screen.getByText('Login').props.style);
    expect(label.color).toBe(themeRoles.onSecondary);
    expect(label.fontSize).toBe(textRoles.labelLarge.fontSize);
  });

  test('a tall button is a 50 px pill with a 14 px label, and the screen’s own styles still apply', () => {
    renderButton(
      <Button preset="filled" tall style={{ minWidth: 180 }} contentStyle={{ paddingHorizontal: 4 }} accessibilityLabel="Accept">
        Accept
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByText('Accept').props.style).fontSize).toBe(14);
    const paper = screen.UNSAFE_getByProps({ accessibilityLabel: 'Accept', mode: 'contained' });
    expect(StyleSheet.flatten(paper.props.style)).toMatchObject({ borderRadius: 25, minWidth: 180 });
    expect(StyleSheet.flatten(paper.props.contentStyle)).toEqual({ minHeight: 50, paddingHorizontal: 4 });
  });
});
