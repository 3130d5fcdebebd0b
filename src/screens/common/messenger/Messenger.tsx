import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar } from 'react-native-paper';

import { colors, textRoles } from '@/theme';

import { AppText } from '../AppText';

import type { SnackBarSpec } from '../snackbar';

type Messenger = {
  /** Shows a snackbar built by `CustomSnackBar`. */
  showSnackBar(spec: SnackBarSpec): void;
  /** The error dialog: "Error!", the message, one "OK" action. */
  showErrorDialog(message: string): void;
};

const MessengerContext = createContext<Messenger | null>(null);

/** The screen messenger: hosts the snackbar and the error dialog for everything below it. */
export function MessengerProvider({ children }: { children: React.ReactNode }) {
  const [snack, setSnack] = useState<(SnackBarSpec & { key: number }) | null>(null);
  const [error, setError] = useState<string | null>(null);

  const showSnackBar = useCallback((spec: SnackBarSpec) => setSnack({ ...spec, key: Date.now() }), []);
  const showErrorDialog = useCallback((message: string) => setError(message), []);
  const value = useMemo(() => ({ showSnackBar, showErrorDialog }), [showSnackBar, showErrorDialog]);

  return (
    <MessengerContext.Provider value={value}>
      {children}
      <Portal>
        <Dialog visible={error !== null} onDismiss={() => setError(null)} testID="error-dialog">
          <Dialog.Title style={textRoles.dialogTitle}>Error!</Dialog.Title>
          <Dialog.Content>
            <AppText variant="dialogContent">{error}</AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setError(null)} textColor={colors.primary} accessibilityLabel="OK">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
        {snack ? (
          <Snackbar
            key={snack.key}
            visible
            onDismiss={() => setSnack(null)}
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
    </MessengerContext.Provider>
  );
}

/** The messenger of the screen; throws outside `MessengerProvider`. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger() must be used inside <MessengerProvider>.');
  return messenger;
}

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 0 },
});
