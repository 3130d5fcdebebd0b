import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { ReviewerDashboardViewmodel } from './ReviewerDashboardViewmodel';

/** The reviewer dashboard. Its body comes with the feature; until then the frame stands alone. */
export function ReviewerDashboardView() {
  return <RouteScreen name="ReviewerDashboardView" createViewModel={() => new ReviewerDashboardViewmodel()} body={() => null} />;
}
