import React, { memo, useMemo } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import logo from '../../../../../assets/ui_elements/logo.png';
import { Button, Card, TextField } from '@/screens/common/primitives';
import { colors, spacing, textRoles } from '@/theme';

import { AppText } from '../../../common/AppText';
import { Box } from '@/screens/common/primitives/Box';

/** The accessible names of the card's fields and actions (the page's own card keys on them too). */
export const LOGIN_CARD_NAMES = {
  email: 'Email',
  password: 'Password',
  login: 'Login',
  forgotPassword: 'Forgot Password?',
  signUp: 'Sign Up',
} as const;

/** A field of the card, by its accessible name. */
export type LoginFieldName = typeof LOGIN_CARD_NAMES.email | typeof LOGIN_CARD_NAMES.password;

export type LoginCardProps = {
  email: string;
  password: string;
  passwordHidden: boolean;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onTogglePassword: () => void;
  onLogin: () => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
  /** The field drawn with the focus when the card first draws (the export's copies of its states). */
  focused?: LoginFieldName | null;
};

/** The sign-in screen's page: the landmark and the page's colour behind the card. */
export function LoginPage({ children }: { children?: React.ReactNode }) {
  return (
    <Box style={styles.page} testID="login-screen" role="main">
      {children}
    </Box>
  );
}

/**
 * The sign-in card as it is drawn: logo, "Physician Portal", e-mail, password, "Login", reset and
 * sign-up links, centred in a scrolling page. What it does is its caller's (LoginBody); the web
 * export also draws it, in each state of its fields, into the page before the app's script runs.
 */
export function LoginCard({
  email,
  password,
  passwordHidden,
  onEmail,
  onPassword,
  onTogglePassword,
  onLogin,
  onForgotPassword,
  onSignUp,
  focused = null,
}: LoginCardProps) {
  const eye = useMemo(
    () => ({
      icon: passwordHidden ? 'eye-off' : 'eye',
      label: passwordHidden ? 'Show password' : 'Hide password',
      onPress: onTogglePassword,
    }),
    [passwordHidden, onTogglePassword],
  );
  // The card's parts are drawn once and redrawn only when what they show changes: a letter typed
  // redraws its own field, not the logo, the other field or the buttons.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Card style={styles.card} padding="xl" testID="login-card">
        <CardHeading />
        <Field
          label={LOGIN_CARD_NAMES.email}
          hint="Enter your email id"
          value={email}
          onChangeText={onEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          inputMode="email"
          autoFocus={focused === LOGIN_CARD_NAMES.email || undefined}
        />
        <Field
          label={LOGIN_CARD_NAMES.password}
          hint="Enter your password"
          value={password}
          onChangeText={onPassword}
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={onLogin}
          trailing={eye}
          autoFocus={focused === LOGIN_CARD_NAMES.password || undefined}
        />
        <CardActions onLogin={onLogin} onForgotPassword={onForgotPassword} onSignUp={onSignUp} />
      </Card>
    </ScrollView>
  );
}

const Field = memo(TextField);

const CardHeading = memo(function CardHeading() {
  return (
    <>
      {/* The logo is its own stand-in while it loads: the card's first render (also the export's,
          rendered on the server, where nothing loads) already draws it. */}
      <Image source={logo} defaultSource={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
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
        accessibilityLabel={LOGIN_CARD_NAMES.login}
      >
        {LOGIN_CARD_NAMES.login}
      </Button>
      <Button onPress={onForgotPassword} labelStyle={textRoles.titleSmall} accessibilityLabel={LOGIN_CARD_NAMES.forgotPassword}>
        {LOGIN_CARD_NAMES.forgotPassword}
      </Button>
      <Button onPress={onSignUp} labelStyle={signUpLabel} accessibilityLabel={LOGIN_CARD_NAMES.signUp}>
        {LOGIN_CARD_NAMES.signUp}
      </Button>
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 520, gap: 14 },
  logo: { width: '100%', height: 90, alignSelf: 'center' },
  title: { textAlign: 'center' },
  loginButton: { borderRadius: 25, marginTop: 6 },
  loginButtonContent: { height: 50 },
  signUp: { color: colors.link },
});

const signUpLabel = [textRoles.titleSmall, styles.signUp];
