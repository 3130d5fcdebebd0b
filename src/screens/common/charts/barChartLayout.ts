/** One bar: its value, its fill, and what a screen reader says for it ("Board Meeting, Dec 20: 3"). */
export type ChartBar = { value: number; color: string; accessibilityLabel: string };

/** The bars drawn side by side in one slot of the category axis (one day, one kind of case), under one label. */
export type BarGroup = { label: string; bars: readonly ChartBar[] };

/** A line of the value axis: its value, its text, and its distance from the top of the plot. */
export type AxisTick = { value: number; text: string; y: number };

/** The text of an axis value: whole numbers as they are, others to one decimal. */
export function tickText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * The value axis' lines from the top of the plot down to its base: `sections` equal steps from
 * `maxValue` to 0. A top that is not a positive number gives a single line at 0, at the base.
 */
export function axisTicks(maxValue: number, sections: number, plotHeight: number): AxisTick[] {
  const steps = Math.max(1, Math.round(sections));
  if (!(maxValue > 0) || !Number.isFinite(maxValue)) return [{ value: 0, text: '0', y: plotHeight }];
  return Array.from({ length: steps + 1 }, (_, i) => {
    const value = (maxValue * (steps - i)) / steps;
    return { value, text: tickText(value), y: (plotHeight * i) / steps };
  });
}

/**
 * A bar's height in the plot: its share of the axis' top, never below the base (0 and negative
 * or unknown values draw nothing) nor above the plot.
 */
export function barHeight(value: number, maxValue: number, plotHeight: number): number {
  if (!(value > 0) || !(maxValue > 0) || !Number.isFinite(maxValue)) return 0;
  return Math.min(plotHeight, (value / maxValue) * plotHeight);
}

/** Where a group's bars stand in the plot: the left edge of each (from the value axis) and the group's centre. */
export function groupPlacement(
  index: number,
  barCount: number,
  { slotWidth, barWidth, barGap, leading }: { slotWidth: number; barWidth: number; barGap: number; leading: number },
): { center: number; barLefts: number[] } {
  const center = leading + slotWidth * (index + 0.5);
  const width = barCount * barWidth + Math.max(0, barCount - 1) * barGap;
  const start = center - width / 2;
  return { center, barLefts: Array.from({ length: barCount }, (_, j) => start + j * (barWidth + barGap)) };
}
