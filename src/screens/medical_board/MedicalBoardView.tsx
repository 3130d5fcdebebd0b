import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { MedicalBoardViewModel } from './MedicalBoardViewModel';

/** The medical board list. Its body comes with the feature; until then the frame stands alone. */
export function MedicalBoardView() {
  return <RouteScreen name="MedicalBoardView" createViewModel={() => new MedicalBoardViewModel()} body={() => null} />;
}
