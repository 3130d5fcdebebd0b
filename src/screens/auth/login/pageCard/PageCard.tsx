import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/screens/common/icons/PaperIcon';
import { documentTitleOf } from '@/screens/common/primitives';
import { colors, fontFor, fontSizes, paperTheme } from '@/theme';

import { LOGIN_CARD_NAMES, LoginCard, type LoginFieldName, LoginPage } from '../body/LoginCard';
import { LOGIN_TITLE } from '../loginTitle';

/** One state of the page's copy of the sign-in card: what its fields hold and which has the focus. */
export type PageCardState = {
  email: string;
  password: string;
  focused: LoginFieldName | null;
  passwordShown: boolean;
};

const nothing = () => {};

/**
 * The sign-in card as the web export writes it into the page (rendered on the server, in each
 * state of its fields): the app's own page and card, under the app's theme, doing nothing.
 */
export function PageCard({ email, password, focused, passwordShown }: PageCardState) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      <LoginPage>
        <LoginCard
          email={email}
          password={password}
          passwordHidden={!passwordShown}
          focused={focused}
          onEmail={nothing}
          onPassword={nothing}
          onTogglePassword={nothing}
          onLogin={nothing}
          onForgotPassword={nothing}
          onSignUp={nothing}
        />
      </LoginPage>
    </PaperProvider>
  );
}

/**
 * What the page's card needs beside its markup: the tab's title, the colours behind and on it,
 * the names of its fields and actions, and what it says when the app's script cannot be had.
 */
export const pageCardSettings = {
  title: documentTitleOf(LOGIN_TITLE),
  background: colors.pageBackground,
  emailField: LOGIN_CARD_NAMES.email,
  submitField: LOGIN_CARD_NAMES.password,
  login: LOGIN_CARD_NAMES.login,
  actions: [LOGIN_CARD_NAMES.login, LOGIN_CARD_NAMES.forgotPassword, LOGIN_CARD_NAMES.signUp],
  /** The ring "Login" turns while the app's script is on its way. */
  progress: 'Signing in',
  notice: {
    failed: 'The app could not be loaded. Check your connection.',
    slow: 'The app is still loading. Check your connection.',
    retry: 'Retry',
    /** How long "Login" waits for the app's script before the card says it is still loading. */
    slowAfterMs: 20_000,
    text: colors.text,
    accent: colors.link,
    font: fontFor('400').fontFamily,
    retryFont: fontFor('600').fontFamily,
    fontSize: fontSizes.md,
  },
};
