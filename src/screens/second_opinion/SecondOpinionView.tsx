import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';
import { ReviewedListBody } from '@/screens/reviewedCase/list/ReviewedListBody';

import { SecondOpinionViewmodel } from './SecondOpinionViewmodel';

/** The second opinions assigned to the physician, at "/secondopinion". */
export function SecondOpinionView() {
  return (
    <RouteScreen
      name="SecondOpinionView"
      title="Second opinions"
      createViewModel={() => new SecondOpinionViewmodel()}
      body={() => <SecondOpinionBody />}
    />
  );
}

/** The list body: the shared reviewed list in its second-opinion form. */
export function SecondOpinionBody() {
  return <ReviewedListBody />;
}
