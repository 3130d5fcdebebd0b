import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { DataTable } from 'react-native-paper';

import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { nextSearchFilter, SearchBar } from '@/screens/common/SearchBar';
import { SideScroll } from '@/screens/common/SideScroll';
import { StackedField, useStackedRows } from '@/screens/common/stackedRows';
import { Card, ListState, listStatusOf } from '@/screens/common/primitives';
import { colors, fontSizes, radius, spacing } from '@/theme';

import type { PhysicanWalletViewmodel } from '../PhysicanWalletViewmodel';
import { filterHistory, historyRowOf, type HistoryRow } from './historyRows';
import { Box } from '@/screens/common/primitives/Box';

type WithdrawHistoryProps = {
  viewModel: PhysicanWalletViewmodel;
  history: PhysicianWithdraw[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
};

const COLUMNS = [
  ['ID', 1],
  ['Withdraw Amount', 1],
  ['Comment', 2],
  ['Withdraw Status', 1],
  ['Request Date', 1],
] as const;

const cellsOf = (row: HistoryRow) => [row.id, row.amount, row.comment, row.status, row.date];

/**
 * The withdraw requests, searchable by ID or request date: a table (scrolling sideways when its
 * card is narrower), or on a phone one card per request with every column's value under its title.
 */
export function WithdrawHistory({ viewModel, history, loading, error, onRetry }: WithdrawHistoryProps) {
  const search = viewModel.searchValue;
  const rows = useMemo(() => filterHistory(history.map(historyRowOf), search), [history, search]);
  const status = listStatusOf(loading, error, rows.length);
  const stacked = useStackedRows();
  const emptyText = search ? 'No withdraw request matches your search.' : 'You have not asked for a withdrawal yet.';

  return (
    <Card style={styles.card} testID="withdraw-history">
      <SearchBar hint="ID / Date" onSubmit={(text) => (viewModel.searchValue = nextSearchFilter(search, text))} />
      {stacked ? (
        <ListState
          status={status}
          emptyText={emptyText}
          errorText={error ?? undefined}
          onRetry={onRetry}
          testID="history"
        >
          <Box style={styles.stack}>
            {rows.map((row) => (
              <Box key={row.id} style={styles.stackedRow} testID={`withdraw-${row.id}`}>
                {cellsOf(row).map((cell, i) => (
                  <StackedField key={COLUMNS[i][0]} label={COLUMNS[i][0]}>
                    {cell}
                  </StackedField>
                ))}
              </Box>
            ))}
          </Box>
        </ListState>
      ) : (
        <SideScroll style={styles.scroll}>
          <DataTable style={styles.table}>
            <DataTable.Header style={styles.header}>
              {COLUMNS.map(([title, flex]) => (
                <DataTable.Title key={title} style={{ flex }} textStyle={styles.heading}>
                  {title}
                </DataTable.Title>
              ))}
            </DataTable.Header>
            <ListState
              status={status}
              emptyText={emptyText}
              errorText={error ?? undefined}
              onRetry={onRetry}
              testID="history"
            >
              {rows.map((row) => (
                <DataTable.Row key={row.id} style={styles.row} testID={`withdraw-${row.id}`}>
                  {cellsOf(row).map((cell, i) => (
                    <DataTable.Cell key={COLUMNS[i][0]} style={{ flex: COLUMNS[i][1] }} textStyle={styles.cell}>
                      {cell}
                    </DataTable.Cell>
                  ))}
                </DataTable.Row>
              ))}
            </ListState>
          </DataTable>
        </SideScroll>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, gap: spacing.lg },
  scroll: { width: '100%' },
  table: { minWidth: 1200 },
  header: { backgroundColor: colors.lightPrimary },
  heading: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  row: { height: 80 },
  stack: { gap: spacing.md },
  stackedRow: {
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    borderColor: colors.lightPrimary,
  },
  cell: { fontSize: fontSizes.sm, color: colors.text },
});
