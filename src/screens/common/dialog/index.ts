export { AlertDialog, type DialogAction } from './AlertDialog';
export { CustomDialog } from './CustomDialog';
export { DialogHost } from './DialogHost';
export { dialogStore, type DialogContent } from './dialogStore';
export { useDialogTitleId } from './dialogTitle';
export { DialogCard, DIALOG_MARGIN } from './DialogCard';
