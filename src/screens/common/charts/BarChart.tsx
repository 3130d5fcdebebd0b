import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '@/theme';

import { axisTicks, barHeight, groupPlacement, type BarGroup } from './barChartLayout';
import { Box } from '@/screens/common/primitives/Box';

export type { BarGroup, ChartBar } from './barChartLayout';

type AxisTextStyle = { fontSize: number; color: string };

type BarChartProps = {
  /** The slots of the category axis, left to right: each a label under one or more bars. */
  groups: readonly BarGroup[];
  /** The value at the top of the value axis, and the equal steps it is divided into. */
  maxValue: number;
  sections: number;
  /** The plot's size: height from the base to the top line, width right of the value axis. */
  plotHeight: number;
  plotWidth: number;
  /** The width of the value axis' labels, left of the plot. */
  axisWidth: number;
  /** Each slot's width, the space before the first slot, the bars' width and the gap between a slot's bars. */
  slotWidth: number;
  leading?: number;
  barWidth: number;
  barGap?: number;
  valueTextStyle: AxisTextStyle;
  labelTextStyle: AxisTextStyle;
  testID?: string;
};

const AXIS_THICKNESS = 1;
const DASH = 4;
const DASH_GAP = 8;
/** Between the base line and the slots' labels. */
const LABEL_GAP = 5;

const lineHeightOf = (style: AxisTextStyle) => Math.round(style.fontSize * 1.2);

/**
 * A bar chart of React Native views: a value axis with its labels and dashed lines, the bars of
 * each slot side by side on a base line, and each slot's label below. Each bar is one element for
 * a screen reader, with its own label; the axes' texts are only drawn.
 */
export function BarChart({
  groups,
  maxValue,
  sections,
  plotHeight,
  plotWidth,
  axisWidth,
  slotWidth,
  leading = 0,
  barWidth,
  barGap = 2,
  valueTextStyle,
  labelTextStyle,
  testID,
}: BarChartProps) {
  const valueLineHeight = lineHeightOf(valueTextStyle);
  // Room above the top line for the top value's label.
  const top = Math.ceil(valueLineHeight / 2) + 5;
  const ticks = axisTicks(maxValue, sections, plotHeight);
  const dashes = Math.ceil(plotWidth / (DASH + DASH_GAP));
  const plotLeft = axisWidth + AXIS_THICKNESS;

  return (
    <Box style={{ width: plotLeft + plotWidth }} testID={testID}>
      <Box style={{ height: top + plotHeight + AXIS_THICKNESS }}>
        <Box style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
          {ticks.map((tick) => (
            <Text
              key={`value-${tick.value}`}
              style={[
                styles.value,
                valueTextStyle,
                { width: axisWidth, lineHeight: valueLineHeight, top: top + tick.y - valueLineHeight / 2 },
              ]}
            >
              {tick.text}
            </Text>
          ))}
          {ticks
            .filter((tick) => tick.y < plotHeight)
            .map((tick) => (
              <Box key={`rule-${tick.value}`} style={[styles.rule, { left: plotLeft, width: plotWidth, top: top + tick.y }]}>
                {Array.from({ length: dashes }, (_, i) => (
                  <Box key={i} style={styles.dash} />
                ))}
              </Box>
            ))}
          <Box style={[styles.axis, { left: axisWidth, width: AXIS_THICKNESS, top: 0, height: top + plotHeight + AXIS_THICKNESS }]} />
          <Box style={[styles.axis, { left: plotLeft, width: plotWidth, top: top + plotHeight, height: AXIS_THICKNESS }]} />
        </Box>
        {groups.flatMap((group, i) => {
          const { barLefts } = groupPlacement(i, group.bars.length, { slotWidth, barWidth, barGap, leading });
          return group.bars.map((bar, j) => (
            <Box
              key={`${i}-${j}`}
              accessible
              role="img"
              accessibilityLabel={bar.accessibilityLabel}
              style={[styles.barSlot, { left: plotLeft + barLefts[j], top, width: barWidth, height: plotHeight }]}
            >
              <Box style={{ height: barHeight(bar.value, maxValue, plotHeight), backgroundColor: bar.color }} />
            </Box>
          ));
        })}
      </Box>
      <Box
        style={[styles.labels, { marginLeft: plotLeft + leading }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {groups.map((group, i) => (
          <Text
            key={`label-${i}`}
            style={[styles.label, labelTextStyle, { width: slotWidth, lineHeight: lineHeightOf(labelTextStyle) }]}
          >
            {group.label}
          </Text>
        ))}
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  value: { position: 'absolute', left: 0, textAlign: 'center' } satisfies TextStyle,
  rule: { position: 'absolute', height: AXIS_THICKNESS, flexDirection: 'row', overflow: 'hidden', gap: DASH_GAP },
  dash: { width: DASH, height: AXIS_THICKNESS, backgroundColor: colors.border },
  axis: { position: 'absolute', backgroundColor: colors.chartAxis },
  barSlot: { position: 'absolute', justifyContent: 'flex-end' },
  labels: { flexDirection: 'row', marginTop: LABEL_GAP, marginBottom: 4 },
  label: { textAlign: 'center' },
});
