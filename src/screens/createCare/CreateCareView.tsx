import React from 'react';

import { isReturnedCheckoutWindow } from '@/platform/checkout';
import { AppText } from '@/screens/common/AppText';
import { RouteScreen } from '@/screens/common/RouteScreen';
import { spacing } from '@/theme';

import { CreateCareBody } from './body/CreateCareBody';
import { CreateCareViewModel } from './CreateCareViewModel';

/** Opening a new care case at "/cardiovascular-care/add". */
export function CreateCareView() {
  // The payment window comes back here once the gateway is done; it closes itself.
  if (isReturnedCheckoutWindow()) {
    return (
      <AppText style={{ textAlign: 'center', padding: spacing.xl }}>
        Payment finished. You may close this window.
      </AppText>
    );
  }
  return (
    <RouteScreen
      back="/cardiovascular-care"
      name="CreateCareView"
      title="New care case"
      createViewModel={() => new CreateCareViewModel()}
      body={() => <CreateCareBody />}
    />
  );
}
