import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';
import { ReviewedListBody } from '@/screens/reviewedCase/list/ReviewedListBody';

import { CaseReviewViewmodel } from './CaseReviewViewmodel';

/** The case reviews assigned to the physician, at "/casereview". */
export function CaseReviewView() {
  return (
    <RouteScreen
      name="CaseReviewView"
      title="Case reviews"
      createViewModel={() => new CaseReviewViewmodel()}
      body={() => <CaseReviewBody />}
    />
  );
}

/** The list body: the shared reviewed list in its case-review form. */
export function CaseReviewBody() {
  return <ReviewedListBody />;
}
