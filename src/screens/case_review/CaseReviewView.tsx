import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { CaseReviewViewmodel } from './CaseReviewViewmodel';

/** The case review list. Its body comes with the feature; until then the frame stands alone. */
export function CaseReviewView() {
  return <RouteScreen name="CaseReviewView" createViewModel={() => new CaseReviewViewmodel()} body={() => null} />;
}
