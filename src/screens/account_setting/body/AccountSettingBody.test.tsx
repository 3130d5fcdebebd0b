import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { fakeAnswer, fakeQuery, type FakeQueryAnswer } from '@/data/testing';
import { dependenciest } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import type { User } from '@/models/user';
import { MessengerProvider } from '@/screens/common/messenger/Messenger';
import { View } from '@/screens/view';
import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { AuthService } from '@/services/auth/AuthService';
import { UserService } from '@/services/user/UserService';

import { AccountSettingViewmodel } from '../AccountSettingViewmodel';
import { AccountSettingBody } from './AccountSettingBody';

registerModels();

const account = Parse.Object.fromJSON({ className: '_User', objectId: 'u1' }) as Parse.User;
let details: FakeQueryAnswer<User>;

beforeEach(() => {
  dependenciest.reset();
  details = fakeAnswer<User>([], new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed'));
  const physician = Parse.Object.fromJSON({ className: 'PhysiciansModel', objectId: 'p1', clinicalTraining: 'Cardiology' });
  dependenciest.override(AuthService, { currentUser: async () => account } as unknown as AuthService);
  dependenciest.override(AccountSettingService, {
    fetchCurrentUserProfile: () => fakeQuery(details),
  } as unknown as AccountSettingService);
  dependenciest.override(UserService, {
    profileQuery: () => fakeQuery(fakeAnswer([physician as Physician])),
  } as unknown as UserService);
});

test('details that cannot be read show the reason with Retry, and Retry fills the form', async () => {
  render(
    <PaperProvider>
      <MessengerProvider>
        <View viewModel={new AccountSettingViewmodel()} builder={() => <AccountSettingBody />} />
      </MessengerProvider>
    </PaperProvider>,
  );
  await act(async () => undefined);
  expect(screen.getByText('The server cannot be reached. Check your connection and try again.')).toBeTruthy();
  expect(screen.queryByTestId('account-loading')).toBeNull();
  details.failure = undefined;
  details.results = [Parse.Object.fromJSON({ className: 'UserModel', objectId: 'd1', firstName: 'Farhana' }) as User];
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(screen.getByDisplayValue('Farhana')).toBeTruthy();
  expect(screen.getByDisplayValue('Cardiology')).toBeTruthy();
});
