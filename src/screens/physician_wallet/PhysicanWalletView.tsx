import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { PhysicanWalletViewmodel } from './PhysicanWalletViewmodel';

/** The wallet. Its body comes with the feature; until then the frame stands alone. */
export function PhysicanWalletView() {
  return <RouteScreen name="PhysicanWalletView" createViewModel={() => new PhysicanWalletViewmodel()} body={() => null} />;
}
