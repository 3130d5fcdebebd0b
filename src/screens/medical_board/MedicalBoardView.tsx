import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';
import { ReviewedListBody } from '@/screens/reviewedCase/list/ReviewedListBody';

import { MedicalBoardViewModel } from './MedicalBoardViewModel';

/** The board meetings the physician is assigned to, at "/medicalboard". */
export function MedicalBoardView() {
  return (
    <RouteScreen
      name="MedicalBoardView"
      title="Medical board"
      createViewModel={() => new MedicalBoardViewModel()}
      body={() => <MedicalBoardBody />}
    />
  );
}

/** The list body: the shared reviewed list in its medical-board form. */
export function MedicalBoardBody() {
  return <ReviewedListBody />;
}
