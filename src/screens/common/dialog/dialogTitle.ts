import { createContext, useContext } from 'react';

/** The id that names the open dialog: its title carries it as `nativeID`. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id a dialog's title sets as `nativeID` so that the dialog is named by it. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}
