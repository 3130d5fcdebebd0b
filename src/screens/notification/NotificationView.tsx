import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { NotificationBody } from './body/NotificationBody';
import { NotificationViewmodel } from './NotificationViewmodel';

/** The notifications screen at "/notifications", reached from the app bar's bell. */
export function NotificationView() {
  return (
    <RouteScreen name="NotificationView" createViewModel={() => new NotificationViewmodel()} body={() => <NotificationBody />} />
  );
}
