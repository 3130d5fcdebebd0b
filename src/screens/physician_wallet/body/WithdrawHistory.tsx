import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { DataTable } from 'react-native-paper';

import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { nextSearchFilter, SearchBar } from '@/screens/common/SearchBar';
import { SideScroll } from '@/screens/common/SideScroll';
import { Card, ListState, listStatusOf } from '@/screens/common/primitives';
import { colors, fontSizes, spacing } from '@/theme';

import type { PhysicanWalletViewmodel } from '../PhysicanWalletViewmodel';
import { filterHistory, historyRowOf } from './historyRows';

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

/** The withdraw requests, searchable by ID or request date. */
export function WithdrawHistory({ viewModel, history, loading, error, onRetry }: WithdrawHistoryProps) {
  const search = viewModel.searchValue;
  const rows = useMemo(() => filterHistory(history.map(historyRowOf), search), [history, search]);
  const status = listStatusOf(loading, error, rows.length);

  return (
    <Card style={styles.card} testID="withdraw-history">
      <SearchBar hint="ID / Date" onSubmit={(text) => (viewModel.searchValue = nextSearchFilter(search, text))} />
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
            emptyText={search ? 'No withdraw request matches your search.' : 'You have not asked for a withdrawal yet.'}
            errorText={error ?? undefined}
            onRetry={onRetry}
            testID="history"
          >
            {rows.map((row) => (
              <DataTable.Row key={row.id} style={styles.row} testID={`withdraw-${row.id}`}>
                {[row.id, row.amount, row.comment, row.status, row.date].map((cell, i) => (
                  <DataTable.Cell key={COLUMNS[i][0]} style={{ flex: COLUMNS[i][1] }} textStyle={styles.cell}>
                    {cell}
                  </DataTable.Cell>
                ))}
              </DataTable.Row>
            ))}
          </ListState>
        </DataTable>
      </SideScroll>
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
  cell: { fontSize: fontSizes.sm, color: colors.text },
});
