import React, { useState, useSyncExternalStore } from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { PhysicianWalletBody } from './body/PhysicianWalletBody';
import { PhysicanWalletViewmodel } from './PhysicanWalletViewmodel';

/**
 * The wallet. After each withdrawal the whole screen, drawer included, is mounted afresh with
 * the same view model, so that every balance on it (the drawer's earnings too) is read again.
 */
export function PhysicanWalletView() {
  const [viewModel] = useState(() => new PhysicanWalletViewmodel());
  const generation = useSyncExternalStore(viewModel.subscribe, () => viewModel.generation, () => viewModel.generation);
  return (
    <RouteScreen
      key={generation}
      name="PhysicanWalletView"
      createViewModel={() => viewModel}
      body={() => <PhysicianWalletBody />}
    />
  );
}
