import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { RequestViewmodel } from './RequestViewmodel';

/** The physician requests. Its body comes with the feature; until then the frame stands alone. */
export function RequestView() {
  return <RouteScreen name="RequestView" createViewModel={() => new RequestViewmodel()} body={() => null} />;
}
