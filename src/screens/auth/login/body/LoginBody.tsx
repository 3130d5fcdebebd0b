import { usePathname, useRouter } from 'expo-router';
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View as RNView } from 'react-native';

import logo from '../../../../../assets/ui_elements/logo.png';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { Button, Card, LightTextField } from '@/screens/common/primitives';
import { colors, spacing, textRoles } from '@/theme';

import { AppText } from '../../../common/AppText';
import type { LoginViewmodel } from '../LoginViewmodel';
import { restorePrerenderedFocus, takePrerenderedForm } from '../prerenderedForm';
import { showResetPasswordDialog } from './ResetPasswordDialog';

/** Where a successful sign-in leads from the address the card was shown at. */
export function afterSignIn(pathname: string): string {
  if (pathname === '/' || pathname === '/login' || pathname === '/signup' || pathname === '') return '/cardiovascular-care';
  return pathname;
}

/** The sign-in card: logo, "Physician Portal", e-mail, password, "Login", reset and sign-up links. */
export function LoginBody({ viewModel }: { viewModel: LoginViewmodel }) {
  const router = useRouter();
  const pathname = usePathname();
  const { showErrorDialog } = useMessenger();

  const login = useCallback(async () => {
    const outcome = await viewModel.signIn();
    if (outcome.kind === 'error') {
      showErrorDialog(outcome.message);
      return;
    }
    // Replace, so that going back does not return to the sign-in screen. The sign-in card shows in
    // place of any screen opened without a session (a chat or case address): that address opens.
    router.replace(afterSignIn(pathname) as never);
  }, [viewModel, showErrorDialog, router, pathname]);

  // The page's own card gives way to this one in the same frame: its text, focus and caret carry
  // over, and an action pressed on it is carried out once the card is on screen.
  const pressedBefore = useRef<string | null>(null);
  useLayoutEffect(() => {
    const form = takePrerenderedForm();
    if (!form) return;
    viewModel.adoptPrerenderedForm(form);
    restorePrerenderedFocus(form);
    pressedBefore.current = form.pressed;
    // Once, when the card first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const pressed = pressedBefore.current;
    pressedBefore.current = null;
    if (pressed === 'Login') void login();
    else if (pressed === 'Forgot Password?') void showResetPasswordDialog(viewModel);
    else if (pressed === 'Sign Up') router.push('/signup');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The card's parts are drawn once and redrawn only when what they show changes: a letter typed
  // redraws its own field, not the logo, the other field or the buttons.
  const onLogin = useCallback(() => void login(), [login]);
  const onForgotPassword = useCallback(() => void showResetPasswordDialog(viewModel), [viewModel]);
  const onSignUp = useCallback(() => router.push('/signup'), [router]);
  const onEmail = useCallback((text: string) => (viewModel.email = text), [viewModel]);
  const onPassword = useCallback((text: string) => (viewModel.password = text), [viewModel]);
  const passwordHidden = viewModel.passwordHidden;
  const eye = useMemo(
    () => ({
      icon: passwordHidden ? 'eye-off' : 'eye',
      label: passwordHidden ? 'Show password' : 'Hide password',
      onPress: () => viewModel.togglePassword(),
    }),
    [passwordHidden, viewModel],
  );

  // The form stays mounted under the progress page, so the control that started the sign-in
  // keeps the focus and gets it back when the error dialog closes.
  return (
    <RNView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} padding="xl" testID="login-card">
          <CardHeading />
          <Field
            label="Email"
            hint="Enter your email id"
            value={viewModel.email}
            onChangeText={onEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            inputMode="email"
          />
          <Field
            label="Password"
            hint="Enter your password"
            value={viewModel.password}
            onChangeText={onPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoComplete="current-password"
            onSubmitEditing={onLogin}
            trailing={eye}
          />
          <CardActions onLogin={onLogin} onForgotPassword={onForgotPassword} onSignUp={onSignUp} />
        </Card>
      </ScrollView>
      {viewModel.isLoading ? (
        <RNView style={[StyleSheet.absoluteFill, styles.progress]}>
          <CenteredProgress testID="login-progress" />
        </RNView>
      ) : null}
    </RNView>
  );
}

const Field = memo(LightTextField);

const CardHeading = memo(function CardHeading() {
  return (
    <>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
      <AppText variant="bodyLarge" style={styles.title} role="heading" aria-level={1}>
        Physician Portal
      </AppText>
    </>
  );
});

type CardActionsProps = { onLogin: () => void; onForgotPassword: () => void; onSignUp: () => void };

const CardActions = memo(function CardActions({ onLogin, onForgotPassword, onSignUp }: CardActionsProps) {
  return (
    <>
      <Button
        preset="filled"
        tone="accent"
        onPress={onLogin}
        style={styles.loginButton}
        contentStyle={styles.loginButtonContent}
        largeLabel
        accessibilityLabel="Login"
      >
        Login
      </Button>
      <Button onPress={onForgotPassword} labelStyle={textRoles.titleSmall} accessibilityLabel="Forgot Password?">
        Forgot Password?
      </Button>
      <Button onPress={onSignUp} labelStyle={signUpLabel} accessibilityLabel="Sign Up">
        Sign Up
      </Button>
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { backgroundColor: colors.pageBackground },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 520, gap: 14 },
  logo: { width: '100%', height: 90, alignSelf: 'center' },
  title: { textAlign: 'center' },
  loginButton: { borderRadius: 25, marginTop: 6 },
  loginButtonContent: { height: 50 },
  signUp: { color: colors.link },
});

const signUpLabel = [textRoles.titleSmall, styles.signUp];
