import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { isMobile } from './common/layout';
import { useViewModel, View } from './view';
import { Viewmodel } from './viewmodel';

class CounterViewmodel extends Viewmodel {
  private _count = 0;
  get count() {
    return this._count;
  }
  set count(value: number) {
    this.update(() => {
      this._count = value;
    });
  }
}

describe('Viewmodel', () => {
  test('a setter notifies exactly once and leaves busy cleared', () => {
    const vm = new CounterViewmodel();
    const seen: boolean[] = [];
    vm.subscribe(() => seen.push(vm.busy));
    vm.count = 3;
    expect(seen).toEqual([false]);
    expect(vm.busy).toBe(false);
    expect(vm.count).toBe(3);
  });

  test('turnBusy notifies nobody; turnIdle clears busy and notifies once', () => {
    const vm = new CounterViewmodel();
    const listener = jest.fn();
    vm.subscribe(listener);
    vm.turnBusy();
    expect(vm.busy).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    vm.turnIdle();
    expect(vm.busy).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const vm = new CounterViewmodel();
    const listener = jest.fn();
    const unsubscribe = vm.subscribe(listener);
    unsubscribe();
    vm.count = 1;
    expect(listener).not.toHaveBeenCalled();
    expect(vm.listenerCount).toBe(0);
  });
});

describe('View', () => {
  function Count() {
    const vm = useViewModel<CounterViewmodel>();
    return <Text>count {vm.count}</Text>;
  }

  test('re-renders on each notification and shows progress while busy', () => {
    const vm = new CounterViewmodel();
    render(<View viewModel={vm} builder={() => <Count />} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => {
      vm.count = 2;
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    act(() => vm.turnBusy());
    // turnBusy alone does not notify: nothing changes until the next notification.
    expect(screen.getByText('count 2')).toBeTruthy();
    act(() => {
      (vm as unknown as { notify(): void }).notify();
    });
    expect(screen.getByTestId('progress')).toBeTruthy();
    act(() => vm.turnIdle());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  test('the view-model hook outside a View says so', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Count />)).toThrow('useViewModel() must be used inside a <View>');
  });
});

describe('isMobile', () => {
  test.each([
    [390, true],
    [1100, true],
    [1101, false],
    [1280, false],
    [Number.NaN, false],
  ])('width %p → %p', (width, mobile) => {
    expect(isMobile(width)).toBe(mobile);
  });
});
