import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '@/theme';

import { Button } from './Button';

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
