import { usePathname, useRouter } from 'expo-router';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { colors } from '@/theme';

import type { LoginViewmodel } from '../LoginViewmodel';
import { usePageCardTakeOver } from '../pageCard/takeOver';
import { LoginCard } from './LoginCard';
import { showResetPasswordDialog } from './ResetPasswordDialog';
import { Box } from '@/screens/common/primitives/Box';

/** Where a successful sign-in leads from the address the card was shown at. */
export function afterSignIn(pathname: string): string {
  if (pathname === '/' || pathname === '/login' || pathname === '/signup' || pathname === '') return '/cardiovascular-care';
  return pathname;
}

/** The sign-in card at work: signing in, the reset dialog, the way to sign-up. */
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

  const onLogin = useCallback(() => void login(), [login]);
  const onForgotPassword = useCallback(() => void showResetPasswordDialog(viewModel), [viewModel]);
  const onSignUp = useCallback(() => router.push('/signup'), [router]);
  const onEmail = useCallback((text: string) => (viewModel.email = text), [viewModel]);
  const onPassword = useCallback((text: string) => (viewModel.password = text), [viewModel]);
  const onTogglePassword = useCallback(() => viewModel.togglePassword(), [viewModel]);
  usePageCardTakeOver(
    viewModel,
    useMemo(() => ({ login: onLogin, forgotPassword: onForgotPassword, signUp: onSignUp }), [onLogin, onForgotPassword, onSignUp]),
  );

  // The form stays mounted under the progress page, so the control that started the sign-in
  // keeps the focus and gets it back when the error dialog closes.
  return (
    <Box style={styles.page}>
      <LoginCard
        email={viewModel.email}
        password={viewModel.password}
        passwordHidden={viewModel.passwordHidden}
        onEmail={onEmail}
        onPassword={onPassword}
        onTogglePassword={onTogglePassword}
        onLogin={onLogin}
        onForgotPassword={onForgotPassword}
        onSignUp={onSignUp}
      />
      {viewModel.isLoading ? (
        <Box style={[StyleSheet.absoluteFill, styles.progress]}>
          <CenteredProgress testID="login-progress" />
        </Box>
      ) : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { backgroundColor: colors.pageBackground },
});
