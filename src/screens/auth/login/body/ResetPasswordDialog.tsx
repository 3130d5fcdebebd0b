import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useMessenger } from '@/screens/common/messenger/Messenger';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { EmailValidator } from '@/utils/EmailValidator';
import { colors, textRoles } from '@/theme';

import type { LoginViewmodel } from '../LoginViewmodel';

type ResetPasswordDialogProps = { visible: boolean; onClose: () => void; viewModel: LoginViewmodel };

/**
 * "Reset Password": one e-mail field that validates itself once touched. "Submit" runs whether
 * or not the field is valid, shows the answer as a snackbar and closes the dialog either way.
 */
export function ResetPasswordDialog({ visible, onClose, viewModel }: ResetPasswordDialogProps) {
  const { showSnackBar } = useMessenger();
  const [email, setEmail] = useState('');
  const [touched, setTouched] = useState(false);
  const [sending, setSending] = useState(false);
  const invalid = touched && (email === '' || !EmailValidator.isValidEmail(email));

  const close = () => {
    setEmail('');
    setTouched(false);
    onClose();
  };

  const submit = async () => {
    setSending(true);
    try {
      showSnackBar(CustomSnackBar(await viewModel.resetPassword(email)));
    } finally {
      setSending(false);
      close();
    }
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={styles.dialog} testID="reset-dialog">
        <Dialog.Title style={textRoles.dialogTitle}>Reset Password</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <TextInput
              mode="flat"
              label="Email"
              value={email}
              onChangeText={(text) => {
                setTouched(true);
                setEmail(text);
              }}
              onBlur={() => setTouched(true)}
              keyboardType="email-address"
              autoCapitalize="none"
              accessibilityLabel="Reset email"
              underlineColor={colors.primary}
              activeUnderlineColor={colors.primary}
              textColor={colors.text}
              style={styles.field}
              theme={{ colors: { onSurfaceVariant: colors.primary } }}
              left={<TextInput.Icon icon={() => <MaterialIcons name="email" size={22} color={colors.primary} />} />}
            />
            {invalid ? (
              <HelperText type="error" visible>
                Enter valid email.
              </HelperText>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={close} textColor={colors.mutedText} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={submit} textColor={colors.link} disabled={sending} loading={sending} accessibilityLabel="Submit">
            Submit
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 600, width: '94%', alignSelf: 'center', marginHorizontal: 10, backgroundColor: colors.card },
  area: { paddingHorizontal: 16, borderColor: colors.card },
  field: { backgroundColor: colors.card },
});
