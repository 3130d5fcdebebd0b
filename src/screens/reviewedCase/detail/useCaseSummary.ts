import { useCallback, useRef, useState } from 'react';

import { LOADING, type LoadState } from '@/data/loadStatus';
import { useLoad } from '@/data/useLoad';
import type { ReviewedCase } from '@/models/reviewed_case';

import { takeHandedCase } from '../caseHandoff';
import type { ReviewedCasesViewmodel } from '../ReviewedCasesViewmodel';
import { initialPatientRecords, loadPatientRecords, type PatientRecords } from './patientRecords';

type Loaded = { record: ReviewedCase | null; records: PatientRecords | null };

/**
 * The case of a page and its patient records. The record handed over by the list is shown as
 * it was listed; a page opened by its address, or read again by `reload()`, reads the case
 * first. The patient's records load anew each time the page opens (and on `reload()`), each
 * part shown as it arrives.
 */
export function useCaseSummary(viewModel: ReviewedCasesViewmodel, id: string) {
  // After "Retry" the case itself is read again, not taken from the list.
  const retried = useRef<string | null>(null);
  const load = useLoad<Loaded>(
    async (show) => {
      const handed = retried.current === id ? undefined : takeHandedCase<ReviewedCase>(viewModel.kind.className, id);
      const record = handed ?? (await viewModel.loadCase(id)) ?? null;
      if (!record) return { record: null, records: null };
      let records = initialPatientRecords(record);
      show({ record, records });
      await loadPatientRecords(record, () => viewModel.fetchSingleMemberDetails(), (patch) => {
        records = { ...records, ...patch };
        show({ record, records });
      });
      return { record, records };
    },
    [viewModel, id],
  );

  // A record the page itself saved, shown in place of the loaded one until the page loads again.
  const [saved, setSaved] = useState<{ id: string; record: ReviewedCase } | null>(null);
  const { retry } = load;
  const reload = useCallback(() => {
    retried.current = id;
    setSaved(null);
    retry();
  }, [id, retry]);

  /** Shows a record the page itself has just saved, keeping the patient's records. */
  const replaceRecord = useCallback((record: ReviewedCase) => setSaved({ id, record }), [id]);

  const shown = saved?.id === id ? saved.record : load.value?.record;
  const record: LoadState<ReviewedCase | null> =
    load.status === 'loading'
      ? LOADING
      : load.status === 'failed'
        ? { status: 'failed', error: load.error }
        : { status: 'ready', value: shown ?? null };
  return { record, records: load.value?.records ?? null, reload, replaceRecord };
}
