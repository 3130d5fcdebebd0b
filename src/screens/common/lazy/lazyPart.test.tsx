import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { connectivity } from '@/platform/connectivity';

import { lazyPart, PART_LOAD_FAILED_TEXT, prefetchLazyParts } from './lazyPart';

function Screen({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

/** A loader that fails `failures` times (as a file download does offline), then answers. */
function flakyLoader(failures: number) {
  const calls = { count: 0 };
  const load = jest.fn(async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('Loading module /_expo/static/js/web/Screen.js failed.');
    return Screen;
  });
  return load;
}

beforeEach(() => connectivity.reset());
afterAll(() => connectivity.reset());

describe('lazyPart', () => {
  test('a failed download says so, marks the app offline, and loads by itself when the connection returns', async () => {
    const load = flakyLoader(1);
    const Part = lazyPart(load, 'route-loading');
    render(<Part name="wallet" />);
    expect(await screen.findByText(PART_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(connectivity.isOnline()).toBe(false);

    await act(async () => connectivity.reportOnline());
    expect(await screen.findByText('screen wallet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('Retry fetches again; a second failure shows the message again', async () => {
    const load = flakyLoader(2);
    const Part = lazyPart(load, 'route-loading');
    render(<Part name="chat" />);
    await screen.findByText(PART_LOAD_FAILED_TEXT);
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(await screen.findByText(PART_LOAD_FAILED_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(await screen.findByText('screen chat')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('prefetching fetches the code once; a part drawn later shows at once without fetching again', async () => {
    const load = flakyLoader(0);
    const Part = lazyPart(load, 'route-loading');
    await prefetchLazyParts();
    await prefetchLazyParts();
    expect(load).toHaveBeenCalledTimes(1);
    render(<Part name="notifications" />);
    expect(screen.getByText('screen notifications')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
