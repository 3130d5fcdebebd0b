import React, { useState } from 'react';

import { useDocumentTitle } from '@/screens/common/primitives';

import { View } from '../../view';
import { LoginBody } from './body/LoginBody';
import { LoginPage } from './body/LoginCard';
import { LOGIN_TITLE } from './loginTitle';
import { LoginViewmodel } from './LoginViewmodel';
import { usePageCardDeferral } from './pageCard/takeOver';

/** The sign-in screen: no app bar, no drawer, no session check. */
export function LoginScreenView() {
  const [viewModel] = useState(() => new LoginViewmodel());
  useDocumentTitle(LOGIN_TITLE);
  // Under the web page's own card the body comes a render later (see the take-over module).
  const bodyShown = usePageCardDeferral(viewModel);
  return <LoginPage>{bodyShown ? <View viewModel={viewModel} builder={(vm) => <LoginBody viewModel={vm} />} /> : null}</LoginPage>;
}
