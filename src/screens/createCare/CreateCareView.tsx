import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { CreateCareViewModel } from './CreateCareViewModel';

/** Opening a new care case. Its body comes with the feature; until then the frame stands alone. */
export function CreateCareView() {
  return <RouteScreen name="CreateCareView" createViewModel={() => new CreateCareViewModel()} body={() => null} />;
}
