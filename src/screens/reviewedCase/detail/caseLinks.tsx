import React from 'react';

import { dependency } from '@/dependencies/dependenciest';
import { isOpenableLink, openLink } from '@/platform/links';
import { AlertDialog, CustomDialog } from '@/screens/common/dialog';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { FileLinkService } from '@/services/files/FileLinkService';
import { needsNewLink } from '@/services/files/fileLinks';

/** What a tap on a link does: nothing to open, open it, or refuse a scheme other than http(s). */
export type LinkAction = 'missing' | 'open' | 'refused';

export const REFUSED_LINK_TEXT = 'This link cannot be opened: only web links (http or https) are opened.';

export function linkActionOf(link: string | undefined | null): LinkAction {
  if (!link || link.trim() === '') return 'missing';
  return isOpenableLink(link) ? 'open' : 'refused';
}

/** The dialog of a meeting without a link. */
export function showNoMeetingLinkDialog(): Promise<void> {
  return new CustomDialog((close) => (
    <AlertDialog
      title="No Meeting Link"
      content="No meeting link has been provided yet. Please wait for the meeting to be created."
      actions={[{ label: 'OK', onPress: close }]}
      testID="no-meeting-link-dialog"
    />
  )).show();
}

/**
 * Opening the links of a case page outside the app: the meeting link (the dialog when there is
 * none) and documents (nothing when there is no file). Only http and https links are opened;
 * any other scheme, and a link the system refuses, is said so in a snackbar.
 */
export function useCaseLinks() {
  const messenger = useMessenger();

  const open = async (link: string) => {
    if (linkActionOf(link) === 'refused') {
      messenger.showSnackBar(CustomSnackBar(REFUSED_LINK_TEXT));
      return;
    }
    if (!(await openLink(link))) messenger.showSnackBar(CustomSnackBar(`Could not launch ${link}`));
  };

  return {
    joinMeeting(link: string | undefined): Promise<void> {
      if (linkActionOf(link) === 'missing') return showNoMeetingLinkDialog();
      return open(link!);
    },
    /** A document opens by a fresh link when the one its record came with has expired. */
    async openDocument(url: string | undefined): Promise<void> {
      if (linkActionOf(url) === 'missing') return;
      if (linkActionOf(url) === 'refused' || !needsNewLink(url!)) return open(url!);
      return open(await dependency(FileLinkService).currentAddress(url!));
    },
  };
}
