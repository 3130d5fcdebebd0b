import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import type { ReviewedCase } from '@/models/reviewed_case';
import { AppText } from '@/screens/common/AppText';
import { Card, ListState } from '@/screens/common/primitives';
import { nextSearchFilter, SearchBar } from '@/screens/common/SearchBar';
import { useViewModel } from '@/screens/view';
import { colors, spacing } from '@/theme';

import { handOverCase } from '../caseHandoff';
import type { ReviewedCasesViewmodel } from '../ReviewedCasesViewmodel';
import { filterCases } from '../searchCases';
import { CaseTable } from './CaseTable';
import { useAssignedCases } from './useAssignedCases';
import { Box } from '@/screens/common/primitives/Box';

/**
 * The list of a reviewed kind of case: a card with the title, the search bar and the table of
 * the cases assigned to the physician. The search filters the loaded cases; it sends nothing.
 */
export function ReviewedListBody() {
  const viewModel = useViewModel<ReviewedCasesViewmodel>();
  const { kind } = viewModel;
  const router = useRouter();
  const list = useAssignedCases(viewModel);
  const search = viewModel.searchValue;
  const cases = list.value;
  const rows = useMemo(() => filterCases(cases ?? [], search), [cases, search]);

  // Coming back from a case's page, the list reads its cases again, so a case delivered there
  // shows its new status here.
  const shownBefore = useRef(false);
  const { refresh } = list;
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) refresh();
      shownBefore.current = true;
    }, [refresh]),
  );

  const onSubmit = (text: string) => {
    const next = nextSearchFilter(viewModel.searchValue, text);
    if (next !== viewModel.searchValue) viewModel.searchValue = next;
  };

  const open = useCallback(
    (record: ReviewedCase) => {
      if (!record.id) return;
      handOverCase(record);
      router.push(`${kind.route}/${record.id}`);
    },
    [kind.route, router],
  );

  return (
    <Card style={styles.card} testID="reviewed-list">
      <Box style={styles.titleRow}>
        {/* Under the screen's own level-1 heading. */}
        <AppText variant="appBarTitle" role="heading" aria-level={2}>
          {kind.title}
        </AppText>
        <MaterialIcons name="info-outline" size={22} color={colors.mutedText} accessibilityElementsHidden />
      </Box>
      <Divider />
      <SearchBar hint={kind.searchHint} onSubmit={onSubmit} />
      <Box style={styles.table}>
        <ListState
          status={list.status}
          emptyText={kind.emptyText}
          errorText={list.error}
          onRetry={list.retry}
          testID="reviewed-list-state"
        >
          <CaseTable kind={kind} rows={rows} onOpen={open} />
        </ListState>
      </Box>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: spacing.lg, gap: spacing.md, borderWidth: 2, borderColor: colors.lightPrimary },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  table: { flex: 1 },
});
