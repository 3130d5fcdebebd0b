import React, { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { AlertDialog, CustomDialog } from '../dialog';
import type { SnackBarSpec } from '../snackbar';

type Messenger = {
  /** Shows a snackbar built by `CustomSnackBar`. */
  showSnackBar(spec: SnackBarSpec): void;
  /** The error dialog: "Error!", the message, one "OK" action. */
  showErrorDialog(message: string): void;
};

const MessengerContext = createContext<Messenger | null>(null);

type Snack = SnackBarSpec & { key: number };

/** The screen messenger: hosts the snackbar and the error dialog for everything below it. */
export function MessengerProvider({ children }: { children: React.ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);

  const dismiss = useCallback(() => setSnack(null), []);
  const showSnackBar = useCallback((spec: SnackBarSpec) => setSnack({ ...spec, key: Date.now() }), []);
  // One of the shared dialogs, so it is modal, keyboard-closable and gives the focus back.
  const showErrorDialog = useCallback((message: string) => {
    void new CustomDialog((close) => (
      <AlertDialog title="Error!" content={message} actions={[{ label: 'OK', onPress: close }]} testID="error-dialog" />
    )).show();
  }, []);
  const value = useMemo(() => ({ showSnackBar, showErrorDialog }), [showSnackBar, showErrorDialog]);

  return (
    <MessengerContext.Provider value={value}>
      {children}
      <SnackBarPortal snack={snack} onDismiss={dismiss} />
    </MessengerContext.Provider>
  );
}

/**
 * The snackbar's portal, drawn again only when the snackbar changes: a portal redrawn with the
 * provider's children (on every change of the screens below) updates Paper's portal host within
 * React's commit, which then renders at once instead of in a later task.
 */
const SnackBarPortal = memo(function SnackBarPortal({ snack, onDismiss }: { snack: Snack | null; onDismiss: () => void }) {
  return (
    <Portal>
      {snack ? (
        <Snackbar
          key={snack.key}
          visible
          onDismiss={onDismiss}
          duration={4000}
          elevation={snack.elevation as 1}
          wrapperStyle={styles.wrapper}
          style={snack.margin}
          testID="snackbar"
        >
          {snack.message}
        </Snackbar>
      ) : null}
    </Portal>
  );
});

/** The messenger of the screen; throws outside `MessengerProvider`. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger() must be used inside <MessengerProvider>.');
  return messenger;
}

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 0 },
});
