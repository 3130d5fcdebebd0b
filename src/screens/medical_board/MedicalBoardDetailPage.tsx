import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';
import { useCaseIdParam } from '@/screens/reviewedCase/detail/caseIdParam';
import { CaseSummaryBody } from '@/screens/reviewedCase/detail/CaseSummaryBody';

import { MedicalBoardViewModel } from './MedicalBoardViewModel';

/** One board meeting, at "/medicalboard/<id>", pushed over the list or opened by its address. */
export function MedicalBoardDetailPage() {
  const id = useCaseIdParam();
  return (
    <RouteScreen
      back="/medicalboard"
      name="MedicalBoardDetailPage"
      title="Medical board case"
      createViewModel={() => new MedicalBoardViewModel()}
      body={() => <CaseSummaryBody key={id} id={id} />}
    />
  );
}
