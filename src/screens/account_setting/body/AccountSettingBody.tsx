import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useLoad } from '@/data/useLoad';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { AlertDialog, CustomDialog } from '@/screens/common/dialog';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { Button, Card, ListState, TextField, type TextFieldHandle } from '@/screens/common/primitives';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { useViewModel } from '@/screens/view';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import type { AccountField, AccountSettingViewmodel } from '../AccountSettingViewmodel';
import { ProfilePicture } from './ProfilePicture';
import { SignatureBox } from './SignatureBox';
import { Box } from '@/screens/common/primitives/Box';

type FieldSpec = { field: AccountField; label: string; hint: string; lines?: [number, number]; facultyOnly?: boolean };

const FIELDS: FieldSpec[] = [
  { field: 'firstName', label: 'First Name', hint: 'Eg. Farhana' },
  { field: 'lastName', label: 'Last Name', hint: 'Eg. Rahman' },
  { field: 'phone', label: 'Mobile Number', hint: '+880XXXXXXXXXX' },
  { field: 'bmdcNo', label: 'BMDCNo', hint: 'BMDCNo' },
  { field: 'clinicalTraining', label: 'Clinical Training', hint: 'Clinical Training' },
  { field: 'medicalCollege', label: 'Medical College', hint: 'Medical College' },
  { field: 'postGradEdu', label: 'Postgraduate Education', hint: 'Postgraduate Education' },
  { field: 'otherEduInfo', label: 'Other Education Info', hint: 'Other Education Info' },
  { field: 'discipline', label: 'Discipline', hint: 'Eg. Cardiology' },
  { field: 'bankDetails', label: 'Bank Account Details', hint: 'A/C: XXXXXX, Bank name', facultyOnly: true },
  { field: 'organization', label: 'Organization', hint: 'Organization' },
  { field: 'designation', label: 'Designation', hint: 'Designation', lines: [5, 5] },
  { field: 'bio', label: 'Bio', hint: 'Bio', lines: [5, 10] },
];

/** The account form: picture, personal and professional details, signature, save and password reset. */
export function AccountSettingBody() {
  const viewModel = useViewModel<AccountSettingViewmodel>();
  const { showSnackBar } = useMessenger();
  const [resetting, setResetting] = useState(false);
  // The keyboard's "next" key moves to the field below.
  const fields = useRef<(TextFieldHandle | null)[]>([]);

  const loading = useLoad(() => viewModel.load(), [viewModel]);

  const physician = viewModel.physician;
  if (loading.status === 'failed')
    return <ListState status="failed" emptyText="" errorText={loading.error} onRetry={loading.retry} testID="account" />;
  if (!physician) return <CenteredProgress testID={viewModel.loaded ? 'no-profile' : 'account-loading'} />;

  const tell = (message: string | null) => {
    if (message) showSnackBar(CustomSnackBar(message));
  };

  const resetPassword = async () => {
    const email = await viewModel.accountEmail();
    let confirmed = false;
    await new CustomDialog((close) => (
      <AlertDialog
        title="Are you sure?"
        content={`We will sent you a reset password link to your email ${email}`}
        actions={[
          { label: 'Cancel', onPress: close, tone: 'muted' },
          {
            label: 'Send',
            onPress: () => {
              confirmed = true;
              close();
            },
          },
        ]}
        testID="reset-confirm"
      />
    )).show();
    if (!confirmed) return;
    setResetting(true);
    try {
      tell(await viewModel.resetPassword(email));
    } finally {
      setResetting(false);
    }
  };

  const faculty = physician.type === 'faculty';
  const pictureUrl = viewModel.details?.profileImg?.url();

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="account-settings">
      <Card style={styles.card} padding="xl">
        <Box style={styles.titleRow}>
          <AppText style={styles.title} accessibilityRole="header">
            Account Settings
          </AppText>
          <MaterialIcons name="info" size={24} color={colors.quietIcon} accessibilityElementsHidden importantForAccessibility="no" />
        </Box>
        <Box style={styles.divider} />
        <ProfilePicture
          url={pictureUrl}
          busy={viewModel.uploading === 'picture'}
          onEdit={async () => tell(await viewModel.changePicture())}
        />
        {FIELDS.filter((spec) => faculty || !spec.facultyOnly).map((spec, index) => (
          <TextField
            key={spec.field}
            ref={(field) => {
              fields.current[index] = field;
            }}
            mode="flat"
            accent={colors.darkPrimary}
            label={spec.label}
            hint={spec.hint}
            value={viewModel.value(spec.field)}
            onChangeText={(text) => viewModel.setValue(spec.field, text)}
            error={viewModel.errorOf(spec.field, spec.label)}
            multiline={spec.lines !== undefined}
            // A fixed height below the floating label: the text scrolls inside, never under the label.
            height={spec.lines ? 24 * spec.lines[0] + 32 : undefined}
            returnKeyType={spec.lines ? 'default' : 'next'}
            submitBehavior={spec.lines ? undefined : 'submit'}
            onSubmitEditing={spec.lines ? undefined : () => fields.current[index + 1]?.focus()}
            keyboardType={spec.field === 'phone' ? 'phone-pad' : 'default'}
          />
        ))}
        <SignatureBox
          fileName={physician.signature?.name()}
          busy={viewModel.uploading === 'signature'}
          onBrowse={async () => tell(await viewModel.changeSignature())}
        />
        <Box style={styles.buttons}>
          <Button
            preset="filled"
            tone="dark"
            onPress={async () => tell(await viewModel.save())}
            disabled={viewModel.saving}
            loading={viewModel.saving}
            tall
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Save"
          >
            Save
          </Button>
          <Button
            preset="filled"
            tone="dark"
            onPress={resetPassword}
            disabled={resetting}
            loading={resetting}
            tall
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Reset Password"
          >
            Reset Password
          </Button>
        </Box>
      </Card>
      <AppText variant="titleMedium" style={styles.version} testID="app-version">
        {`Version: ${viewModel.applicationVersion}`}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.md, gap: spacing.lg, alignItems: 'center' },
  card: { width: '100%', maxWidth: 1200, borderRadius: 25, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...fontFor('700'), fontSize: fontSizes.title, color: colors.text },
  divider: { height: 3, backgroundColor: colors.pageBackground },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: spacing.lg, marginTop: spacing.md },
  button: { minWidth: 130 },
  buttonLabel: { color: colors.inverseText },
  version: { textAlign: 'center' },
});
