import React from 'react';

import { AlertDialog, CustomDialog } from '../../common/dialog';

/** A failed save: the title names what failed, the text says why. */
export function showProblem(title: string, message: string): Promise<void> {
  return new CustomDialog((close) => (
    <AlertDialog
      title={title}
      content={message}
      actions={[{ label: 'OK', onPress: close, tone: 'primary' }]}
      testID="problem-dialog"
    />
  )).show();
}

export const MESSAGE_PROBLEM = 'Problem Sending message';
export const MESSAGE_PROBLEM_FALLBACK = 'Something went wront while sending the message.';
export const FILE_PROBLEM = 'Problem Sending file';
export const FILE_PROBLEM_FALLBACK = 'Something went wront while sending the file.';
/** The title of a failed completion, reopening or feedback save. */
export const CASE_PROBLEM = 'Error!';
