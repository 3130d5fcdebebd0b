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

// The chart library animates its bars with timers: they run within each test, before the chart unmounts.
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
    for (const { label } of lastSevenDays(new Date())) expect(screen.getByText(label)).toBeTruthy();
    expect(vm.openedPerDay).toHaveBeenCalledTimes(1);
    expect(jest.mocked(vm.openedPerDay).mock.calls[0][0]).toHaveLength(7);
  });

  test('a failed count says why and offers Retry, which draws the chart once the count answers', async () => {
    const offline = { value: true };
    const vm = chartViewModel(offline);
    render(<ReviewerChart viewModel={vm} />);
    await waitFor(() => expect(screen.getByTestId('reviewer-chart-failed')).toBeTruthy());
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(lastSevenDays(new Date())[0].label)).toBeNull();
    // The title and the legend stay; only the plot's place shows the failure.
    expect(screen.getByText('Board Meeting')).toBeTruthy();
    offline.value = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(screen.getByTestId('reviewer-chart-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('reviewer-chart-loading')).toBeNull());
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByText(lastSevenDays(new Date())[0].label)).toBeTruthy();
    expect(vm.openedPerDay).toHaveBeenCalledTimes(2);
  });
});
