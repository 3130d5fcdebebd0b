import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { ReviewedCase } from '@/models/reviewed_case';
import { AppText } from '@/screens/common/AppText';
import { SideScroll } from '@/screens/common/SideScroll';
import { StackedField, useStackedRows } from '@/screens/common/stackedRows';
import { colors, fontFor, fontSizes, radius, spacing } from '@/theme';
import { formatDate } from '@/utils/dates';

import type { CaseCell, CaseKind } from '../caseKinds';
import { StatusChip } from '../StatusChip';
import { cellText } from './cellText';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

/** Every row of the reviewed tables is this tall. */
export const ROW_HEIGHT = 80;

type CaseTableProps<T extends ReviewedCase> = {
  kind: CaseKind;
  rows: readonly T[];
  onOpen: (record: T) => void;
};

const FLEX = { narrow: 1, normal: 2 } as const;

/**
 * The table of a reviewed list: at least the kind's width wide (it scrolls sideways when its card
 * is narrower), the full width of its card otherwise; rows are drawn as they scroll into view.
 * On a phone each case is a card instead, every column's value under the column's title.
 */
export function CaseTable<T extends ReviewedCase>(props: CaseTableProps<T>) {
  return useStackedRows() ? <StackedCases {...props} /> : <WideCaseTable {...props} />;
}

function WideCaseTable<T extends ReviewedCase>({ kind, rows, onOpen }: CaseTableProps<T>) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const width = Math.max(kind.minTableWidth, box.width);

  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <Box role="listitem">
        <CaseRow kind={kind} record={item} onOpen={onOpen} />
      </Box>
    ),
    [kind, onOpen],
  );

  return (
    <Box style={styles.frame} onLayout={onLayout} testID="case-table">
      <SideScroll testID="case-table-scroll">
        <Box style={{ width, height: box.height }}>
          {/* The column titles, read before the rows (not headings of the page). */}
          <Box style={[styles.row, styles.header]}>
            {kind.columns.map((column) => (
              <Text key={column.title} style={[styles.heading, { flex: FLEX[column.width] }]}>
                {column.title}
              </Text>
            ))}
          </Box>
          {rows.length === 0 ? (
            <AppText variant="headlineMedium" style={styles.noMatch}>
              No case matches this search.
            </AppText>
          ) : (
            <FlatList
              data={rows as T[]}
              keyExtractor={(record, index) => record.id ?? `row-${index}`}
              renderItem={renderItem}
              getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              initialNumToRender={12}
              windowSize={7}
              role="list"
              testID="case-rows"
            />
          )}
        </Box>
      </SideScroll>
    </Box>
  );
}

function StackedCases<T extends ReviewedCase>({ kind, rows, onOpen }: CaseTableProps<T>) {
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <Box role="listitem">
        <StackedCase kind={kind} record={item} onOpen={onOpen} />
      </Box>
    ),
    [kind, onOpen],
  );
  if (rows.length === 0) {
    return (
      <Box style={styles.frame} testID="case-table">
        <AppText variant="headlineMedium" style={styles.noMatch}>
          No case matches this search.
        </AppText>
      </Box>
    );
  }
  return (
    <Box style={styles.frame} testID="case-table">
      <FlatList
        data={rows as T[]}
        keyExtractor={(record, index) => record.id ?? `row-${index}`}
        renderItem={renderItem}
        initialNumToRender={8}
        windowSize={7}
        contentContainerStyle={styles.stack}
        role="list"
        testID="case-rows"
      />
    </Box>
  );
}

const StackedCase = React.memo(function StackedCase<T extends ReviewedCase>({
  kind,
  record,
  onOpen,
}: {
  kind: CaseKind;
  record: T;
  onOpen: (record: T) => void;
}) {
  return (
    <PressTarget
      onPress={() => onOpen(record)}
      style={({ pressed }) => [styles.stackedCase, pressed && styles.pressed]}
      role="button"
      testID={`case-row-${record.id ?? ''}`}
    >
      {kind.columns.map((column) => (
        <StackedField key={column.title} label={column.title}>
          <Cell kind={kind} record={record} cell={column.cell} whole />
        </StackedField>
      ))}
    </PressTarget>
  );
}) as <T extends ReviewedCase>(props: { kind: CaseKind; record: T; onOpen: (record: T) => void }) => React.ReactElement;

const CaseRow = React.memo(function CaseRow<T extends ReviewedCase>({
  kind,
  record,
  onOpen,
}: {
  kind: CaseKind;
  record: T;
  onOpen: (record: T) => void;
}) {
  return (
    <PressTarget
      onPress={() => onOpen(record)}
      style={({ pressed }) => [styles.row, styles.dataRow, pressed && styles.pressed]}
      role="button"
      testID={`case-row-${record.id ?? ''}`}
    >
      {kind.columns.map((column) => (
        <Box key={column.title} style={[styles.cell, { flex: FLEX[column.width] }]}>
          <Cell kind={kind} record={record} cell={column.cell} />
        </Box>
      ))}
    </PressTarget>
  );
}) as <T extends ReviewedCase>(props: { kind: CaseKind; record: T; onOpen: (record: T) => void }) => React.ReactElement;

/** A cell's value; `whole` draws it without the table's two-line cut. */
function Cell({ kind, record, cell, whole }: { kind: CaseKind; record: ReviewedCase; cell: CaseCell; whole?: boolean }) {
  if (cell === 'status') {
    return (
      <Box style={styles.statusCell}>
        <StatusChip status={record.status} variant="list" />
        <AppText variant="displaySmall">{record.updatedAt ? formatDate(record.updatedAt) : ''}</AppText>
      </Box>
    );
  }
  return (
    <Text style={styles.text} numberOfLines={whole ? undefined : 2}>
      {cellText(kind, record, cell)}
    </Text>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: ROW_HEIGHT * 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  header: { height: 56, backgroundColor: colors.lightPrimary },
  dataRow: { height: ROW_HEIGHT, borderBottomWidth: 1, borderBottomColor: colors.lightPrimary },
  pressed: { backgroundColor: colors.lightPrimary },
  heading: { ...fontFor('700'), fontSize: fontSizes.md, color: colors.text, paddingHorizontal: spacing.sm },
  cell: { paddingHorizontal: spacing.sm },
  text: { ...fontFor('400'), fontSize: fontSizes.sm, color: colors.text },
  statusCell: { gap: spacing.sm },
  stack: { gap: spacing.md, paddingVertical: spacing.sm },
  stackedCase: {
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    borderColor: colors.lightPrimary,
  },
  noMatch: { padding: spacing.xl, textAlign: 'center' },
});
