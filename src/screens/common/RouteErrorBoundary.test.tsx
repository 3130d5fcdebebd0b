import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { RouteErrorBoundary, RouteFailure, SCREEN_FAILED_TEXT } from './RouteErrorBoundary';
import { RouteScreen } from './RouteScreen';
import { ScreenViewmodel } from './ScreenViewmodel';

/** A screen that throws while `fault.on` holds, and counts its mounts. */
function makeFaultyScreen() {
  const fault = { on: true, mounts: 0 };
  function FaultyScreen() {
    useEffect(() => {
      fault.mounts += 1;
    }, []);
    if (fault.on) throw new Error('cannot read properties of undefined');
    return <Text>the screen</Text>;
  }
  return { fault, FaultyScreen };
}

class SignedInViewmodel extends ScreenViewmodel {
  constructor() {
    super(0);
  }
  override hasUserLogged(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

let consoleError: jest.SpyInstance;
// React reports every caught render error on the console; here the errors are the point.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('RouteErrorBoundary', () => {
  test('a screen that throws shows the failure with Retry, its siblings drawn on', () => {
    const { FaultyScreen } = makeFaultyScreen();
    render(
      <>
        <Text>the frame</Text>
        <RouteErrorBoundary>
          <FaultyScreen />
        </RouteErrorBoundary>
      </>,
    );
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.getByText('the frame')).toBeTruthy();
  });

  test('Retry while the fault lasts shows the failure again; once it is gone, the screen is mounted anew', () => {
    const { fault, FaultyScreen } = makeFaultyScreen();
    render(
      <RouteErrorBoundary>
        <FaultyScreen />
      </RouteErrorBoundary>,
    );
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('the screen')).toBeNull();

    fault.on = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
    expect(fault.mounts).toBe(1);
  });

  test('a route screen whose body throws keeps its frame: the app bar and its menu stay', async () => {
    const { fault, FaultyScreen } = makeFaultyScreen();
    function Page() {
      return <RouteScreen name="faulty" title="Faulty" createViewModel={() => new SignedInViewmodel()} body={() => <FaultyScreen />} />;
    }
    renderRouter({ _layout: () => <Slot />, index: Page }, { initialUrl: '/' });
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('page-frame')).toBeTruthy();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();

    fault.on = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.getByTestId('screen-faulty')).toBeTruthy();
  });

  test("a route file's ErrorBoundary stands in for a route that throws outside a screen body, and Retry draws it again", async () => {
    const { fault, FaultyScreen } = makeFaultyScreen();
    renderRouter({ index: { default: FaultyScreen, ErrorBoundary: RouteFailure } }, { initialUrl: '/' });
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('route-failed')).toBeTruthy();

    fault.on = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});
