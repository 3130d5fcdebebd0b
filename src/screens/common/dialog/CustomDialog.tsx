import { dialogStore, type DialogContent } from './dialogStore';

/**
 * Shows a dialog above the current screen over a dimmed barrier, growing and fading in over
 * 200 ms. `show()` settles when the dialog is closed: by one of its actions (through the `close`
 * it is given), by a tap on the barrier, by Escape or by the back gesture.
 *
 *   await new CustomDialog((close) => <AlertDialog title="Not Found" … actions={[{ label: 'ok', onPress: close }]} />).show();
 *
 * Every dialog shown this way is accessible without more code: it is a modal `dialog` named by
 * its `AlertDialog` title (or by `label` for other content), the focus moves to its first control
 * and Tab stays inside it, Escape closes it like a tap outside, the page behind is hidden from
 * screen readers while it is open, and the control that opened it gets the focus back. A dialog
 * with its own layout instead of `AlertDialog` names itself by putting `useDialogTitleId()` on
 * its title's `nativeID`, or passes `label`.
 */
export class CustomDialog {
  /** The length of the opening transition, in milliseconds. */
  static readonly duration = 200;
  readonly dismissible = true;
  readonly barrierLabel = '';

  constructor(
    readonly dialog: DialogContent,
    /** The screen the dialog is opened from; kept for callers that route afterwards. */
    readonly context?: unknown,
    /** The accessible name of a dialog that has no title. */
    readonly label?: string,
  ) {}

  show(): Promise<void> {
    return dialogStore.open(this.dialog, {
      dismissible: this.dismissible,
      barrierLabel: this.barrierLabel,
      label: this.label,
    });
  }
}
