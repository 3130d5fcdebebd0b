import React from 'react';
import { StyleSheet } from 'react-native';

import { canChangeStatus } from '@/models/careRoles';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { CustomDialog } from '../../common/dialog';
import { useDialogTitleId } from '../../common/dialog/dialogTitle';
import { Button, IconButton, TextField } from '../../common/primitives';
import { StatusChip } from '../../cardiovascular_care/body/StatusChip';
import { useViewModel, View } from '../../view';
import type { ChatViewModel } from '../ChatViewModel';
import { CVCareCompleateDialog } from './CVCareCompleateDialog';
import { DialogCard } from './DialogCard';
import { patientDetailsRows } from './patientDetails';
import { CASE_PROBLEM, showProblem } from './ProblemDialog';
import { Box } from '@/screens/common/primitives/Box';

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <Box style={styles.rowValue}>
        {typeof children === 'string' ? <AppText variant="headlineMedium">{children}</AppText> : children}
      </Box>
    </Box>
  );
}

/** A section's title inside a dialog (a level below the dialog's own title). */
function Heading({ children, size = 16 }: { children: string; size?: number }) {
  return (
    <AppText style={[styles.heading, { fontSize: size }]} role="heading" aria-level={3}>
      {children}
    </AppText>
  );
}

/** The dialog's own title: it names the dialog. */
function DialogTitle({ children }: { children: string }) {
  const titleId = useDialogTitleId();
  return (
    <AppText style={[styles.heading, styles.title]} role="heading" aria-level={2} nativeID={titleId}>
      {children}
    </AppText>
  );
}

/** Shows a dialog whose parts read the chat's view model (the dialog host sits outside the screen). */
function showWithViewModel(
  viewModel: ChatViewModel,
  content: (close: () => void) => React.ReactNode,
): Promise<void> {
  return new CustomDialog((close) => <View viewModel={viewModel} builder={() => content(close)} />).show();
}

function PatientDetails({ close }: { close: () => void }) {
  const vm = useViewModel<ChatViewModel>();
  const care = vm.care!;
  const rows = patientDetailsRows(care, vm.userinfo);
  const expert = canChangeStatus(vm.physician);

  const onExpertAction = async () => {
    if (rows.expertAction === 'Reopen') {
      const response = await vm.reopen();
      if (response.success) close();
      else void showProblem(CASE_PROBLEM, response.error.message);
      return;
    }
    close();
    void showCompletion(vm);
  };

  return (
    <DialogCard
      testID="patient-details"
      header={
        <Box style={styles.titleRow}>
          <DialogTitle>PATIENT DETAILS</DialogTitle>
          <IconButton icon="close" label="Close" onPress={close} color={colors.text} />
        </Box>
      }
    >
      <Row label="Name:">{care.patientName ?? ''}</Row>
      <Row label="Status:">
        <StatusChip status={care.status} />
      </Row>
      {rows.patient.map(([label, value]) => (
        <Row key={label} label={label}>
          {value}
        </Row>
      ))}
      <Heading>SEVERITY</Heading>
      {rows.severity.map(([label, value]) => (
        <Row key={label} label={label}>
          {value}
        </Row>
      ))}
      <Heading>PRIOR SURGERY</Heading>
      {rows.prior.map(([label, value]) => (
        <Row key={label} label={label}>
          {value}
        </Row>
      ))}
      {care.lFeedback ? (
        <>
          <Heading>FEEDBACK</Heading>
          <AppText variant="headlineMedium">{care.lFeedback}</AppText>
        </>
      ) : null}
      {expert ? (
        <Button
          preset="filled"
          style={[styles.action, { minWidth: rows.expertAction === 'Reopen' ? 140 : 160 }]}
          disabled={vm.savingCare}
          loading={vm.savingCare}
          onPress={() => void onExpertAction()}
          accessibilityLabel={rows.expertAction}
        >
          {rows.expertAction}
        </Button>
      ) : null}
    </DialogCard>
  );
}

/** The patient's details, severities and prior events; for a care expert also completion or reopening. */
export function showPatientDetails(viewModel: ChatViewModel): Promise<void> {
  return showWithViewModel(viewModel, (close) => <PatientDetails close={close} />);
}

function Completion({ close }: { close: () => void }) {
  const vm = useViewModel<ChatViewModel>();
  return (
    <DialogCard testID="completion">
      <CVCareCompleateDialog
        care={vm.care!}
        busy={vm.savingCare}
        callback={async (presentedWith, diagnosis, furtherCare) => {
          const response = await vm.complete(presentedWith, diagnosis, furtherCare);
          if (response.success) close();
          else void showProblem(CASE_PROBLEM, response.error.message);
        }}
      />
    </DialogCard>
  );
}

/** The completion dialog; closing it without "Submit" changes nothing. */
export function showCompletion(viewModel: ChatViewModel): Promise<void> {
  return showWithViewModel(viewModel, (close) => <Completion close={close} />);
}

function Feedback({ close }: { close: () => void }) {
  const vm = useViewModel<ChatViewModel>();
  return (
    <DialogCard testID="feedback-dialog">
      <DialogTitle>FEEDBACK</DialogTitle>
      <TextField
        label="Feedback"
        value={vm.feedbackController}
        onChangeText={(text) => (vm.feedbackController = text)}
        multiline
        accent={colors.primary}
      />
      <Button
        preset="filled"
        style={styles.submit}
        disabled={vm.savingCare}
        loading={vm.savingCare}
        onPress={async () => {
          const response = await vm.submitFeedback();
          if (response.success) close();
          else void showProblem(CASE_PROBLEM, response.error.message);
        }}
        accessibilityLabel="Submit"
      >
        Submit
      </Button>
    </DialogCard>
  );
}

/** The opening physician's feedback on a completed case. */
export function showFeedback(viewModel: ChatViewModel): Promise<void> {
  return showWithViewModel(viewModel, (close) => <Feedback close={close} />);
}

const styles = StyleSheet.create({
  heading: { ...fontFor('700'), color: colors.primaryStrong, marginTop: spacing.sm },
  title: { fontSize: 18, flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
    paddingTop: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  rowLabel: { ...fontFor('700'), fontSize: fontSizes.xl, width: 130, color: colors.text },
  rowValue: { flex: 1 },
  action: {
    minHeight: 40,
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: spacing.md,
    borderRadius: 20,
  },
  submit: { width: 160, height: 40, justifyContent: 'center', alignSelf: 'center', marginTop: spacing.md },
});
