import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ReviewedCase } from '@/models/reviewed_case';
import { AppText } from '@/screens/common/AppText';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { ListState } from '@/screens/common/primitives';
import { useViewModel } from '@/screens/view';
import { parseErrorText } from '@/services/parseErrorText';
import { spacing } from '@/theme';

import type { ReviewedCasesViewmodel } from '../ReviewedCasesViewmodel';
import { StatusChip } from '../StatusChip';
import { useCaseLinks } from './caseLinks';
import { caseSummaryTexts } from './caseSummary';
import { DiagnosticDataCard } from './cards/DiagnosticDataCard';
import { HistoryCard } from './cards/HistoryCard';
import { MeetingCard } from './cards/MeetingCard';
import { PairColumns, SummaryCard } from './cards/SummaryCard';
import type { PatientRecords } from './patientRecords';
import { useCaseSummary } from './useCaseSummary';

type CaseSummaryBodyProps = {
  /** The case's id, from the page's address. */
  id: string;
  /**
   * The section of a kind without a meeting (the case review's comment form). `onSaved` shows
   * the record as the section saved it, so the page never offers a stale form.
   */
  renderSection?: (record: ReviewedCase, onSaved: (saved: ReviewedCase) => void) => React.ReactNode;
};

/**
 * The page of one reviewed case: a column of cards summing up the case and its patient, in the
 * form of the view model's kind. It waits for the patient's profile (a board also for its
 * diagnostic data) and says so when that cannot be loaded, with "Retry".
 */
export function CaseSummaryBody({ id, renderSection }: CaseSummaryBodyProps) {
  const viewModel = useViewModel<ReviewedCasesViewmodel>();
  const { kind } = viewModel;
  const { record, records, reload, replaceRecord } = useCaseSummary(viewModel, id);
  const links = useCaseLinks();

  if (record.status === 'loading') return <CenteredProgress testID="case-loading" />;
  if (record.status === 'failed' || record.value === null) {
    return (
      <ListState
        status={record.status === 'failed' ? 'failed' : 'empty'}
        emptyText={`This ${kind.title} cannot be found.`}
        errorText={record.status === 'failed' ? parseErrorText(record.error) : undefined}
        onRetry={reload}
        testID="case-summary-state"
      />
    );
  }
  const waited = waitedFor(kind.waitsForDiagnostics, records);
  if (waited === 'loading') return <CenteredProgress testID="case-loading" />;
  if (waited !== 'ready') {
    return (
      <ListState status="failed" emptyText="" errorText={parseErrorText(waited.error)} onRetry={reload} testID="case-summary-state" />
    );
  }

  const caseRecord = record.value;
  const loaded = records!;
  const texts = caseSummaryTexts(kind, caseRecord, loaded);
  const section = kind.section;

  return (
    <ScrollView contentContainerStyle={styles.column} testID="case-summary">
      <SummaryCard testID="case-top">
        <AppText variant="headlineMedium">{texts.idLine}</AppText>
        <AppText variant="titleSmall">{texts.dateLine}</AppText>
        <StatusChip status={caseRecord.status} variant="summary" />
      </SummaryCard>
      <SummaryCard title="Patient Basic Details" testID="basic-details">
        <PairColumns columns={texts.basicDetails} />
      </SummaryCard>
      <SummaryCard title="Additional Details" testID="additional-details">
        <PairColumns columns={texts.additionalDetails} />
      </SummaryCard>
      <DiagnosticDataCard load={loaded.diagnostics} onOpen={links.openDocument} onRetry={reload} />
      <HistoryCard load={loaded.history} onOpen={links.openDocument} onRetry={reload} />
      <SummaryCard title="Summary of Current Problem Done By a Physician" testID="problem-summary">
        <AppText variant="headlineMedium">{texts.summary}</AppText>
      </SummaryCard>
      {texts.showsSection && section.type === 'meeting' ? (
        <MeetingCard
          title={section.title}
          joinLabel={section.joinLabel}
          physicians={loaded.physicians.status === 'none' ? undefined : loaded.physicians}
          meetingTime={texts.meetingTime}
          meetingLink={texts.meetingLink}
          onJoin={() => void links.joinMeeting(caseRecord.get('meetingLink'))}
        />
      ) : null}
      {texts.showsSection && section.type === 'comment' ? renderSection?.(caseRecord, replaceRecord) : null}
      {texts.finalComment !== undefined ? (
        <SummaryCard title="Final Comment of Reviewer" testID="final-comment">
          <AppText variant="headlineMedium">{texts.finalComment}</AppText>
        </SummaryCard>
      ) : null}
    </ScrollView>
  );
}

/** Whether the parts the summary waits for have arrived, or the first that failed. */
function waitedFor(
  withDiagnostics: boolean,
  records: PatientRecords | null,
): 'loading' | 'ready' | { error: unknown } {
  if (!records) return 'loading';
  const parts = withDiagnostics ? [records.profile, records.diagnostics] : [records.profile];
  for (const part of parts) {
    if (part.status === 'loading') return 'loading';
    if (part.status === 'failed') return { error: part.error };
  }
  return 'ready';
}

const styles = StyleSheet.create({
  column: { padding: spacing.page, gap: spacing.lg },
});
