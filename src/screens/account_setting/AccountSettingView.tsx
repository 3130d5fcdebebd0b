import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { AccountSettingViewmodel } from './AccountSettingViewmodel';

/** The account settings. Its body comes with the feature; until then the frame stands alone. */
export function AccountSettingView() {
  return <RouteScreen name="AccountSettingView" createViewModel={() => new AccountSettingViewmodel()} body={() => null} />;
}
