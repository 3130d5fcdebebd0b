import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BarChart, type BarGroup } from './BarChart';

const bar = (value: number, name: string) => ({ value, color: '#08a8f7', accessibilityLabel: `${name}: ${value}` });

function drawn(groups: BarGroup[], maxValue = 4) {
  render(
    <BarChart
      groups={groups}
      maxValue={maxValue}
      sections={4}
      plotHeight={200}
      plotWidth={300}
      axisWidth={30}
      slotWidth={100}
      barWidth={20}
      barGap={2}
      valueTextStyle={{ fontSize: 11, color: '#000000' }}
      labelTextStyle={{ fontSize: 11, color: '#000000' }}
    />,
  );
  return screen.queryAllByRole('img').map((element) => {
    const slot = StyleSheet.flatten(element.props.style);
    const fill = StyleSheet.flatten(element.children[0] && typeof element.children[0] !== 'string' ? element.children[0].props.style : {});
    return { name: element.props.accessibilityLabel, left: slot.left, height: fill.height, slotHeight: slot.height };
  });
}

describe('bar chart', () => {
  test('each bar is one named element, as high as its share of the top, side by side in its slot', () => {
    const bars = drawn([
      { label: 'Mon', bars: [bar(2, 'a'), bar(0, 'b')] },
      { label: 'Tue', bars: [bar(4, 'c'), bar(3, 'd')] },
    ]);
    expect(bars).toEqual([
      // Slot 0 is centred at 50 past the axis (30 + 1): two bars of 20 with 2 between start at 29.
      { name: 'a: 2', left: 31 + 29, height: 100, slotHeight: 200 },
      { name: 'b: 0', left: 31 + 51, height: 0, slotHeight: 200 },
      { name: 'c: 4', left: 31 + 129, height: 200, slotHeight: 200 },
      { name: 'd: 3', left: 31 + 151, height: 150, slotHeight: 200 },
    ]);
    expect(screen.getByText('Mon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Tue', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the value axis is written top to bottom and only drawn, not read out', () => {
    drawn([{ label: 'Mon', bars: [bar(1, 'a')] }], 8);
    for (const value of ['8', '6', '4', '2', '0']) {
      expect(screen.queryByText(value)).toBeNull();
      expect(screen.getByText(value, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.queryByText('Mon')).toBeNull();
  });

  test('all zeros draw empty bars that a screen reader still finds', () => {
    const bars = drawn([{ label: 'Mon', bars: [bar(0, 'a'), bar(0, 'b'), bar(0, 'c')] }]);
    expect(bars.map((drawnBar) => [drawnBar.name, drawnBar.height])).toEqual([
      ['a: 0', 0],
      ['b: 0', 0],
      ['c: 0', 0],
    ]);
  });
});
