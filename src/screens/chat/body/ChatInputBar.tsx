import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { AlertDialog, CustomDialog } from '../../common/dialog';
import { IconButton } from '../../common/primitives';
import { useViewModel } from '../../view';
import { attachmentTooLarge, type AttachmentSource, type ChatViewModel } from '../ChatViewModel';
import { showAttachmentPreview } from './PreviewDialog';
import {
  FILE_PROBLEM,
  FILE_PROBLEM_FALLBACK,
  MESSAGE_PROBLEM,
  MESSAGE_PROBLEM_FALLBACK,
  showProblem,
} from './ProblemDialog';
import { Box } from '@/screens/common/primitives/Box';

/** Picks, previews and sends one attachment; a failed send says so. */
export async function attach(vm: ChatViewModel, source: AttachmentSource): Promise<void> {
  const draft = await vm.pickAttachment(source);
  if (!draft) return;
  // Told before the upload, not after it.
  const tooLarge = attachmentTooLarge(draft);
  if (tooLarge) {
    void showProblem(FILE_PROBLEM, tooLarge);
    return;
  }
  if (!(await showAttachmentPreview(draft))) return;
  const response = await vm.sendAttachment(draft);
  if (response && !response.success)
    void showProblem(FILE_PROBLEM, response.error.message || FILE_PROBLEM_FALLBACK);
}

/** Sends the typed message; a failed send says so (the text is back in the field by then). */
export async function send(vm: ChatViewModel): Promise<void> {
  const response = await vm.sendMessage();
  if (response && !response.success)
    void showProblem(MESSAGE_PROBLEM, response.error.message || MESSAGE_PROBLEM_FALLBACK);
}

/** The attachment button's choice: a picture from the gallery or any file. */
function chooseAttachment(vm: ChatViewModel): void {
  void new CustomDialog((close) => (
    <AlertDialog
      title="Attach"
      maxWidth={360}
      testID="attach-dialog"
      actions={[
        { label: 'Cancel', color: colors.mutedText, onPress: close },
        {
          label: 'Any file',
          color: colors.primary,
          onPress: () => {
            close();
            void attach(vm, 'document');
          },
        },
        {
          label: 'Gallery',
          color: colors.primary,
          onPress: () => {
            close();
            void attach(vm, 'gallery');
          },
        },
      ]}
    />
  )).show();
}

/**
 * Camera, attachment, the message field and send. Send waits while a message saves; the
 * attachment buttons wait while an attachment is on its way, whose progress shows above the bar.
 */
export function ChatInputBar() {
  const vm = useViewModel<ChatViewModel>();
  const disabled = vm.sending || !vm.canSend;
  const attaching = disabled || vm.upload !== null;
  return (
    <>
      {vm.upload ? <UploadProgress name={vm.upload.name} fraction={vm.upload.fraction} /> : null}
      <ChatBar vm={vm} disabled={disabled} attaching={attaching} />
    </>
  );
}

function UploadProgress({ name, fraction }: { name: string; fraction: number }) {
  const percent = Math.round(fraction * 100);
  return (
    <Box
      style={styles.upload}
      role="progressbar"
      aria-label={`Sending ${name}`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="upload-progress"
    >
      <AppText variant="bodyMedium" style={styles.uploadText}>{`Sending ${name}… ${percent}%`}</AppText>
      <Box style={styles.track}>
        <Box style={[styles.fill, { width: `${percent}%` }]} />
      </Box>
    </Box>
  );
}

function ChatBar({ vm, disabled, attaching }: { vm: ChatViewModel; disabled: boolean; attaching: boolean }) {
  return (
    <Box style={styles.bar} testID="chat-input-bar">
      <IconButton
        icon="photo-camera"
        label="Take picture"
        onPress={() => void attach(vm, 'camera')}
        disabled={attaching}
        color={colors.mutedText}
        keepColorWhenDisabled
      />
      <IconButton
        icon="attach-file"
        label="Attach file"
        onPress={() => chooseAttachment(vm)}
        disabled={attaching}
        color={colors.mutedText}
        keepColorWhenDisabled
      />
      <TextInput
        style={styles.field}
        value={vm.messageController}
        onChangeText={(text) => (vm.messageController = text)}
        placeholder="Say something.."
        placeholderTextColor={colors.hint}
        multiline
        accessibilityLabel="Message"
        testID="message-field"
      />
      <IconButton icon="send" label="Send message" onPress={() => void send(vm)} disabled={disabled} />
    </Box>
  );
}

const styles = StyleSheet.create({
  upload: { backgroundColor: colors.card, paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.xs },
  uploadText: { color: colors.text },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.lightPrimary, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.primaryStrong },
  bar: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: spacing.xs,
  },
  field: {
    flex: 1,
    maxHeight: 72,
    fontSize: fontSizes.lg,
    ...fontFor('400'),
    color: colors.text,
    paddingVertical: spacing.sm,
    borderWidth: 0,
  },
});
