import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { DashboardBody } from './body/DashboardBody';
import { ReviewerDashboardViewmodel } from './ReviewerDashboardViewmodel';

/** The reviewer dashboard: counts of the physician's cases and the seven-day chart. */
export function ReviewerDashboardView() {
  return <RouteScreen name="ReviewerDashboardView" createViewModel={() => new ReviewerDashboardViewmodel()} body={() => <DashboardBody />} />;
}
