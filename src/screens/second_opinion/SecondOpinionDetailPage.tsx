import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';
import { useCaseIdParam } from '@/screens/reviewedCase/detail/caseIdParam';
import { CaseSummaryBody } from '@/screens/reviewedCase/detail/CaseSummaryBody';

import { SecondOpinionViewmodel } from './SecondOpinionViewmodel';

/** One second opinion, at "/secondopinion/<id>", pushed over the list or opened by its address. */
export function SecondOpinionDetailPage() {
  const id = useCaseIdParam();
  return (
    <RouteScreen
      back="/secondopinion"
      name="SecondOpinionDetailPage"
      title="Second opinion"
      createViewModel={() => new SecondOpinionViewmodel()}
      body={() => <CaseSummaryBody key={id} id={id} />}
    />
  );
}
