import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { CVCareItemType } from '@/models/cvCare';
import { colors, radius } from '@/theme';

import { AlertDialog, CustomDialog } from '../../common/dialog';
import type { AttachmentDraft } from '../ChatViewModel';
import { Box } from '@/screens/common/primitives/Box';

const noPreview = require('../../../../assets/no_preview.jpg');

/**
 * The preview of a picked picture or file before it is sent: the picture itself, or the
 * "no preview" image for any other file. Resolves with whether the physician chose to send it.
 */
export function showAttachmentPreview(draft: AttachmentDraft): Promise<boolean> {
  let send = false;
  return new CustomDialog((close) => (
    <AlertDialog
      title={draft.name}
      maxWidth={420}
      testID="preview-dialog"
      content={
        <Box style={styles.box}>
          <Image
            source={draft.type === CVCareItemType.Image ? { uri: draft.previewUri } : noPreview}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel={
              draft.type === CVCareItemType.Image ? `Preview of ${draft.name}` : 'No preview'
            }
          />
        </Box>
      }
      actions={[
        { label: 'Cancel', onPress: close, color: colors.mutedText },
        {
          label: 'Send',
          color: colors.primary,
          onPress: () => {
            send = true;
            close();
          },
        },
      ]}
    />
  ))
    .show()
    .then(() => send);
}

const styles = StyleSheet.create({
  box: {
    width: 340,
    height: 340,
    maxWidth: '100%',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.lg,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
