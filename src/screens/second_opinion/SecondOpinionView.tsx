import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { SecondOpinionViewmodel } from './SecondOpinionViewmodel';

/** The second opinion list. Its body comes with the feature; until then the frame stands alone. */
export function SecondOpinionView() {
  return <RouteScreen name="SecondOpinionView" createViewModel={() => new SecondOpinionViewmodel()} body={() => null} />;
}
