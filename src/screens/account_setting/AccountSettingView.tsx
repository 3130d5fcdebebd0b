import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { AccountSettingBody } from './body/AccountSettingBody';
import { AccountSettingViewmodel } from './AccountSettingViewmodel';

/** The account settings at "/accountsetting". */
export function AccountSettingView() {
  return (
    <RouteScreen
      name="AccountSettingView"
      createViewModel={() => new AccountSettingViewmodel()}
      body={() => <AccountSettingBody />}
    />
  );
}
