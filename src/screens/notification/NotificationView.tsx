import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { NotificationViewmodel } from './NotificationViewmodel';

/** The notifications. Its body comes with the feature; until then the frame stands alone. */
export function NotificationView() {
  return <RouteScreen name="NotificationView" createViewModel={() => new NotificationViewmodel()} body={() => null} />;
}
