import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AlertDialog, CustomDialog } from '@/screens/common/dialog';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { TextField } from '@/screens/common/primitives';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { EmailValidator } from '@/utils/EmailValidator';
import { colors, spacing } from '@/theme';

import type { LoginViewmodel } from '../LoginViewmodel';
import { Box } from '@/screens/common/primitives/Box';

type ResetPasswordDialogProps = { close: () => void; viewModel: LoginViewmodel };

/** Opens "Reset Password" over the sign-in screen; settles when it is closed. */
export function showResetPasswordDialog(viewModel: LoginViewmodel): Promise<void> {
  return new CustomDialog((close) => <ResetPasswordDialog close={close} viewModel={viewModel} />).show();
}

/**
 * "Reset Password": one e-mail field that validates itself once touched. "Submit" runs whether
 * or not the field is valid, shows the answer as a snackbar and closes the dialog either way.
 */
export function ResetPasswordDialog({ close, viewModel }: ResetPasswordDialogProps) {
  const { showSnackBar } = useMessenger();
  const [email, setEmail] = useState('');
  const [touched, setTouched] = useState(false);
  const [sending, setSending] = useState(false);
  const invalid = touched && (email === '' || !EmailValidator.isValidEmail(email));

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
    <AlertDialog
      title="Reset Password"
      maxWidth={600}
      testID="reset-dialog"
      content={
        <Box style={styles.row}>
          {/* Decorative: the field's label already says what it is. */}
          <Box style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
            <MaterialIcons name="email" size={22} color={colors.primary} />
          </Box>
          <TextField
            style={styles.field}
            mode="flat"
            accent={colors.primaryStrong}
            label="Email"
            accessibilityLabel="Reset email"
            value={email}
            onChangeText={(text) => {
              setTouched(true);
              setEmail(text);
            }}
            onBlur={() => setTouched(true)}
            onSubmitEditing={submit}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            error={invalid ? 'Enter valid email.' : null}
          />
        </Box>
      }
      actions={[
        { label: 'Cancel', onPress: close, color: colors.mutedText },
        { label: 'Submit', onPress: submit, disabled: sending, loading: sending },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  icon: { paddingTop: spacing.xl },
  field: { flex: 1 },
});
