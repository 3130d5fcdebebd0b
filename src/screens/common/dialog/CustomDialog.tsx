import { dialogStore, type DialogContent } from './dialogStore';

/**
 * Shows a dialog above the current screen over a dimmed barrier, growing and fading in over
 * 200 ms. `show()` settles when the dialog is closed: by one of its actions (through the `close`
 * it is given), by a tap on the barrier, by Escape or by the back gesture.
 *
 *   await new CustomDialog((close) => <AlertDialog title="Not Found" … actions={[{ label: 'ok', onPress: close }]} />).show();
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
  ) {}

  show(): Promise<void> {
    return dialogStore.open(this.dialog, { dismissible: this.dismissible, barrierLabel: this.barrierLabel });
  }
}
