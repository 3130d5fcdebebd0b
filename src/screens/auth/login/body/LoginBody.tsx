import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View as RNView } from 'react-native';
import { Button } from 'react-native-paper';

import logo from '../../../../../assets/ui_elements/logo.png';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { colors, textRoles } from '@/theme';

import { AppText } from '../../../common/AppText';
import type { LoginViewmodel } from '../LoginViewmodel';
import { FormField } from './FormField';
import { ResetPasswordDialog } from './ResetPasswordDialog';

/** The sign-in card: logo, "Physician Portal", e-mail, password, "Login", reset and sign-up links. */
export function LoginBody({ viewModel }: { viewModel: LoginViewmodel }) {
  const router = useRouter();
  const { showErrorDialog } = useMessenger();
  const [resetOpen, setResetOpen] = useState(false);

  if (viewModel.isLoading) return <CenteredProgress testID="login-progress" />;

  const login = async () => {
    const outcome = await viewModel.signIn();
    if (outcome.kind === 'error') {
      showErrorDialog(outcome.message);
      return;
    }
    // Replace, so that going back does not return to the sign-in screen.
    router.replace('/cardiovascular-care');
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <RNView style={styles.card} testID="login-card">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
        <AppText variant="bodyLarge" style={styles.title}>
          Physician Portal
        </AppText>
        <FormField
          label="Email"
          hint="Enter your email id"
          value={viewModel.email}
          onChangeText={(text) => (viewModel.email = text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <FormField
          label="Password"
          hint="Enter your password"
          value={viewModel.password}
          onChangeText={(text) => (viewModel.password = text)}
          secureTextEntry={viewModel.passwordHidden}
          autoCapitalize="none"
          autoComplete="password"
          onSubmitEditing={login}
          trailing={{
            icon: viewModel.passwordHidden ? 'eye-off' : 'eye',
            label: viewModel.passwordHidden ? 'Show password' : 'Hide password',
            onPress: () => viewModel.togglePassword(),
          }}
        />
        <Button
          mode="contained"
          onPress={login}
          buttonColor={colors.secondary}
          style={styles.loginButton}
          contentStyle={styles.loginButtonContent}
          labelStyle={textRoles.labelLarge}
          accessibilityLabel="Login"
        >
          Login
        </Button>
        <Button onPress={() => setResetOpen(true)} labelStyle={textRoles.titleSmall} accessibilityLabel="Forgot Password?">
          Forgot Password?
        </Button>
        <Button
          onPress={() => router.push('/signup')}
          labelStyle={[textRoles.titleSmall, styles.signUp]}
          accessibilityLabel="Sign Up"
        >
          Sign Up
        </Button>
      </RNView>
      <ResetPasswordDialog visible={resetOpen} onClose={() => setResetOpen(false)} viewModel={viewModel} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 24,
    gap: 14,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  logo: { width: '100%', height: 90, alignSelf: 'center' },
  title: { textAlign: 'center' },
  loginButton: { borderRadius: 25, marginTop: 6 },
  loginButtonContent: { height: 50 },
  signUp: { color: colors.link },
});
