import { useEffect, useMemo } from 'react';

import type { CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';

import { keptCareList, type KeptCareList } from './keptCareList';

/** The care list kept on the device for `day`, read (synchronously) once each time the day is chosen. */
export function useKeptCareList(day: Date): KeptCareList | null {
  const time = day.getTime();
  return useMemo(() => keptCareList.read(new Date(time)), [time]);
}

/** Keeps `cases` (the list of `day` for `physician`) each time a fresh result of them is drawn. */
export function useKeepCareList(physician: Physician, day: Date, cases: readonly CVCare[] | null): void {
  const time = day.getTime();
  useEffect(() => {
    if (cases) keptCareList.keep(physician, new Date(time), cases);
  }, [physician, time, cases]);
}
