import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { lastSevenDays } from '../dashboardDays';
import { ReviewerDashboardViewmodel } from '../ReviewerDashboardViewmodel';
import { ReviewerChart } from './ReviewerChart';

const OFFLINE = 'The server cannot be reached. Check your connection and try again.';

/** A view model whose chart counts fail while `offline.value` holds, else count 1, 2 and 3 a day. */
function chartViewModel(offline: { value: boolean }) {
  const vm = new ReviewerDashboardViewmodel();
  vm.openedPerDay = jest.fn(async (days) => {
    if (offline.value) throw new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
    return { board: days.map(() => 1), opinion: days.map(() => 2), review: days.map(() => 3) };
  });
  return vm;
}

// Paper's Retry button animates its press on timers: the tests run them on their own clock, so the
// waits below do not depend on how busy the machine is.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('reviewer chart', () => {
  test('shows progress while counted, then the bars of every day', async () => {
    const vm = chartViewModel({ value: false });
    render(<ReviewerChart viewModel={vm} />);
    expect(screen.getByTestId('reviewer-chart-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('reviewer-chart-loading')).toBeNull());
    expect(screen.queryByTestId('reviewer-chart-failed')).toBeNull();
    // Each day is labelled under its bars, and each bar tells a screen reader its day, kind and count.
    for (const { label } of lastSevenDays(new Date())) {
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeTruthy();
      for (const [name, count] of [['Board Meeting', 1], ['Second Opinion', 2], ['Case Review', 3]] as const) {
        expect(screen.getByRole('img', { name: `${label}, ${name}: ${count}` })).toBeTruthy();
      }
    }
    expect(screen.getAllByRole('img')).toHaveLength(21);
    expect(vm.openedPerDay).toHaveBeenCalledTimes(1);
    expect(jest.mocked(vm.openedPerDay).mock.calls[0][0]).toHaveLength(7);
  });

  test('a failed count says why and offers Retry, which draws the chart once the count answers', async () => {
    const offline = { value: true };
    const vm = chartViewModel(offline);
    render(<ReviewerChart viewModel={vm} />);
    await waitFor(() => expect(screen.getByTestId('reviewer-chart-failed')).toBeTruthy());
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(lastSevenDays(new Date())[0].label, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    // The title and the legend stay; only the plot's place shows the failure.
    expect(screen.getByText('Board Meeting')).toBeTruthy();
    offline.value = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(screen.getByTestId('reviewer-chart-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('reviewer-chart-loading')).toBeNull());
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByText(lastSevenDays(new Date())[0].label, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByRole('img')).toHaveLength(21);
    expect(vm.openedPerDay).toHaveBeenCalledTimes(2);
  });
});
