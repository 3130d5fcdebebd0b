import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet } from 'react-native';

import { canLeaveFeedback } from '@/models/careRoles';
import { CareStatus, type CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { IconButton } from '../../common/primitives';
import { useViewModel } from '../../view';
import type { ChatViewModel } from '../ChatViewModel';
import { showFeedback, showPatientDetails } from './CaseDialogs';
import { Box } from '@/screens/common/primitives/Box';

/** Title and subtitle: a faculty physician reads the doctor over the patient, anyone else the patient over the case. */
export function chatTitles(care: CVCare, physician: Physician | null): [string, string] {
  if (physician?.type === 'faculty')
    return [`Doctor Name: ${care.doctoreName ?? ''}`, `Patient Name: ${care.patientName ?? ''}`];
  return [`Patient Name: ${care.patientName ?? ''}`, `Case Id: ${care.id ?? ''}`];
}

/** The feedback button shows for an opening physician on a completed case without feedback. */
export function showsFeedbackButton(care: CVCare, physician: Physician | null): boolean {
  return canLeaveFeedback(physician) && care.status === CareStatus.Completed && care.lFeedback === '';
}

/** The chat's own app bar: back, the case's titles, feedback (when due) and the patient details. */
export function ChatAppBar() {
  const vm = useViewModel<ChatViewModel>();
  const router = useRouter();
  const care = vm.care!;
  const [title, subtitle] = chatTitles(care, vm.physician);
  return (
    <Box style={styles.bar} testID="chat-app-bar">
      <IconButton
        icon="arrow-back"
        label="Back"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/cardiovascular-care'))}
        color={colors.text}
      />
      <Box style={styles.titles}>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <AppText style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </AppText>
      </Box>
      {showsFeedbackButton(care, vm.physician) ? (
        <IconButton icon="rate-review" label="Feedback" onPress={() => void showFeedback(vm)} />
      ) : null}
      <IconButton icon="info-outline" label="Patient details" onPress={() => void showPatientDetails(vm)} />
    </Box>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.appBar,
    paddingHorizontal: spacing.xs,
    gap: spacing.xs,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { ...fontFor('700'), fontSize: fontSizes.xl, color: colors.text },
  subtitle: { fontSize: fontSizes.sm, color: colors.mutedText },
});
