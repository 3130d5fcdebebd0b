import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { RequestBody } from './body/RequestBody';
import { RequestViewmodel } from './RequestViewmodel';

/** The physician's open requests, answered live. */
export function RequestView() {
  return <RouteScreen name="RequestView" createViewModel={() => new RequestViewmodel()} body={() => <RequestBody />} />;
}
