import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { CCBody } from './body/CCBody';
import { CCViewModel } from './CCViewModel';

/** The care list screen at "/cardiovascular-care". */
export function CCView() {
  return (
    <RouteScreen
      name="CCView"
      title="Care list"
      createViewModel={() => new CCViewModel()}
      body={() => <CCBody />}
      tellsFirstContent
    />
  );
}
