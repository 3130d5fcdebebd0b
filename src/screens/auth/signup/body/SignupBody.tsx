import { useRouter } from 'expo-router';
import React from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import logo from '../../../../../assets/ui_elements/logo.png';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { CustomDropDown } from '@/screens/common/CustomDropDown';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { Button, Card, TextField } from '@/screens/common/primitives';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { useViewModel } from '@/screens/view';
import { colors, spacing, textRoles } from '@/theme';
import { PASSWORD_RULE } from '@/utils/passwordRule';

import { AppText } from '../../../common/AppText';
import { APPLIED_MESSAGE, DISCIPLINES, type SignupField, type SignupViewmodel } from '../SignupViewmodel';

type FieldSpec = { field: SignupField; label: string; hint: string; lines?: [number, number]; email?: boolean };

const ADDITIONAL: FieldSpec[] = [
  { field: 'reviewerName', label: 'Name*', hint: 'Enter your full name' },
  { field: 'bmdcNo', label: 'BMDC No.*', hint: 'Enter your BMDC No.' },
  { field: 'organization', label: 'Organization*', hint: 'Enter your organization' },
  { field: 'designation', label: 'Designation*', hint: 'Enter your designation', lines: [1, 5] },
];
const QUALIFICATION: FieldSpec[] = [
  { field: 'medicalCollege', label: 'Medical collge*', hint: 'Enter the medical college name', lines: [1, 5] },
  { field: 'postGradEdu', label: 'Postgraduation college', hint: 'Enter your postgraduation college name' },
  { field: 'otherEduInfo', label: 'Other education', hint: 'Enter any other education' },
  { field: 'clinicalTraining', label: 'Clinical trainning*', hint: 'Clinical trainning' },
];

/** The application form: sign-in data, professional profile, qualification and biography. */
export function SignupBody() {
  const viewModel = useViewModel<SignupViewmodel>();
  const router = useRouter();
  const { showErrorDialog, showSnackBar } = useMessenger();

  if (viewModel.isLoading) return <CenteredProgress testID="signup-progress" />;

  const submit = async () => {
    const outcome = await viewModel.signUp();
    if (outcome.kind === 'error') {
      showErrorDialog(outcome.message);
      return;
    }
    // Nobody is signed in now, so the sign-in card it came from (or the start page, which shows
    // the sign-in card) is where the physician goes; the filled-in form is not kept in history.
    if (router.canGoBack()) router.back();
    else router.replace('/');
    showSnackBar(CustomSnackBar(APPLIED_MESSAGE));
  };

  const field = ({ field: key, label, hint, lines, email }: FieldSpec) => (
    <TextField
      key={key}
      label={label}
      hint={hint}
      value={viewModel.value(key)}
      onChangeText={(text) => viewModel.setValue(key, text)}
      multiline={lines !== undefined}
      numberOfLines={lines?.[0]}
      style={lines ? { maxHeight: 24 * lines[1] + 40 } : undefined}
      keyboardType={email ? 'email-address' : 'default'}
      autoCapitalize={email ? 'none' : 'sentences'}
    />
  );

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="signup-form">
      <Card style={styles.card} padding="xl">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
        <AppText variant="bodyLarge" style={styles.center}>
          Physician Portal
        </AppText>
        <AppText variant="bodyLarge" accessibilityRole="header">
          Sign Up Information
        </AppText>
        <TextField
          label="Email*"
          hint="Enter your email id"
          value={viewModel.value('email')}
          onChangeText={(text) => viewModel.setValue('email', text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <TextField
          label="Password*"
          hint="Enter your password"
          helper={PASSWORD_RULE}
          value={viewModel.value('password')}
          onChangeText={(text) => viewModel.setValue('password', text)}
          secureTextEntry={viewModel.passwordHidden}
          autoCapitalize="none"
          autoComplete="new-password"
          trailing={{
            icon: viewModel.passwordHidden ? 'eye-off' : 'eye',
            label: viewModel.passwordHidden ? 'Show password' : 'Hide password',
            onPress: () => viewModel.togglePassword(),
          }}
        />
        <AppText variant="bodyLarge" accessibilityRole="header">
          Additional Information
        </AppText>
        {field(ADDITIONAL[0])}
        <CustomDropDown viewModel={viewModel} items={DISCIPLINES} label="Discipline" />
        {ADDITIONAL.slice(1).map(field)}
        <AppText variant="bodyLarge" accessibilityRole="header">
          Qualification
        </AppText>
        {QUALIFICATION.map(field)}
        <Divider style={styles.divider} />
        <TextField
          label="Biography*"
          hint="Enter your biography"
          value={viewModel.value('bio')}
          onChangeText={(text) => viewModel.setValue('bio', text)}
          multiline
          numberOfLines={5}
          style={styles.bio}
        />
        <Button
          preset="filled"
          tone="accent"
          onPress={submit}
          disabled={viewModel.isLoading}
          style={styles.button}
          contentStyle={styles.buttonContent}
          largeLabel
          accessibilityLabel="Sign Up"
        >
          Sign Up
        </Button>
        <Button
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/login'))}
          labelStyle={[textRoles.titleSmall, styles.login]}
          accessibilityLabel="Already have an account? Login!"
        >
          Already have an account? Login!
        </Button>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 520, gap: spacing.md + 2 },
  logo: { width: '100%', height: 90, alignSelf: 'center' },
  center: { textAlign: 'center' },
  divider: { backgroundColor: colors.secondary, height: 1 },
  bio: { maxHeight: 24 * 10 + 40 },
  button: { borderRadius: 25, marginTop: spacing.sm },
  buttonContent: { height: 50 },
  login: { color: colors.link },
});
