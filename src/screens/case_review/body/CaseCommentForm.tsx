import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CaseReview } from '@/models/case_review';
import { AppText } from '@/screens/common/AppText';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { Button, TextField } from '@/screens/common/primitives';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { SummaryCard } from '@/screens/reviewedCase/detail/cards/SummaryCard';
import { useViewModel } from '@/screens/view';
import { fontSizes, spacing } from '@/theme';

import type { CaseReviewViewmodel } from '../CaseReviewViewmodel';

export const SAVED_COMMENT_TEXT = 'Successfully Saved Comment!';
/** The comment field's height; a longer comment scrolls inside it. */
const COMMENT_FIELD_HEIGHT = 150;

export const CASE_GONE_TEXT = 'This case review no longer exists; nothing was saved.';

/**
 * The physician's comment on an open case review. Submitting saves it and delivers the case;
 * the button is disabled while the save runs, and a saved comment replaces the form with the
 * delivered case, so it cannot be overwritten by a second press.
 */
export function CaseCommentForm({ review, onSaved }: { review: CaseReview; onSaved: (saved: CaseReview) => void }) {
  const viewModel = useViewModel<CaseReviewViewmodel>();
  const messenger = useMessenger();
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    if (review.id) void viewModel.restoreCommentDraft(review.id);
  }, [viewModel, review.id]);

  const sendComment = async () => {
    const comment = viewModel.careComment;
    if (!comment || comment.trim() === '') return;
    setSaving(true);
    try {
      const response = await viewModel.sendComment(review);
      if (!response) {
        messenger.showSnackBar(CustomSnackBar(CASE_GONE_TEXT));
      } else if (response.success) {
        messenger.showSnackBar(CustomSnackBar(SAVED_COMMENT_TEXT));
        viewModel.careComment = undefined;
        onSaved(response.result);
      } else {
        messenger.showSnackBar(CustomSnackBar(response.error.message));
      }
    } finally {
      setSaving(false);
    }
  };

  return (
    <SummaryCard testID="comment-form">
      <AppText variant="titleMedium" style={styles.label}>
        Your Comment
      </AppText>
      <TextField
        label="Your Comment"
        labelPlacement="outside"
        hint="Type Your Comment Here"
        value={viewModel.careComment ?? ''}
        onChangeText={(text) => (viewModel.careComment = text)}
        multiline
        height={COMMENT_FIELD_HEIGHT}
        editable={!saving}
        style={styles.field}
        testID="comment-field"
      />
      <Button
        preset="filled"
        onPress={() => void sendComment()}
        disabled={saving}
        loading={saving}
        tall
        style={styles.submit}
        accessibilityLabel="Submit Comment"
      >
        Submit Comment
      </Button>
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.xl },
  field: { marginTop: spacing.sm },
  submit: { alignSelf: 'center', minWidth: 180, marginTop: spacing.sm },
});
