import React, { useState } from 'react';

import { keptCareList } from '@/data/keptCareList/keptCareList';
import { startOfLocalDay } from '@/utils/dates';
import { RouteScreen } from '@/screens/common/RouteScreen';

import { CCBody } from './body/CCBody';
import { CCViewModel } from './CCViewModel';

/** The care list screen at "/cardiovascular-care". */
export function CCView() {
  // A list kept on the device for today is drawn while the stored session is checked.
  const [kept] = useState(() => keptCareList.read(startOfLocalDay(new Date())) !== null);
  return (
    <RouteScreen
      name="CCView"
      title="Care list"
      createViewModel={() => new CCViewModel()}
      body={() => <CCBody />}
      tellsFirstContent
      drawnWhileChecking={kept}
    />
  );
}
