import { useCallback, useEffect, useState } from 'react';

import type { LoadState } from '@/data/loadStatus';
import { failedState } from '@/data/settle';

import type { ReviewedCase } from '@/models/reviewed_case';

import { takeHandedCase } from '../caseHandoff';
import type { ReviewedCasesViewmodel } from '../ReviewedCasesViewmodel';
import { initialPatientRecords, loadPatientRecords, type PatientRecords } from './patientRecords';

type Summary = { record: LoadState<ReviewedCase | null>; records: PatientRecords | null };

/**
 * The case of a page and its patient records. The record handed over by the list is shown as
 * it was listed; a page opened by its address reads the case first. The patient's records load
 * anew each time the page opens (and on `reload()`).
 */
export function useCaseSummary(viewModel: ReviewedCasesViewmodel, id: string) {
  const [attempt, setAttempt] = useState(0);
  const [summary, setSummary] = useState<Summary>({ record: { status: 'loading' }, records: null });

  useEffect(() => {
    let alive = true;
    const start = (record: ReviewedCase) => {
      if (!alive) return;
      setSummary({ record: { status: 'ready', value: record }, records: initialPatientRecords(record) });
      void loadPatientRecords(record, () => viewModel.fetchSingleMemberDetails(), (patch) => {
        if (alive) setSummary((old) => (old.records ? { ...old, records: { ...old.records, ...patch } } : old));
      });
    };
    const handed = attempt === 0 ? takeHandedCase<ReviewedCase>(viewModel.kind.className, id) : undefined;
    if (handed) {
      start(handed);
    } else {
      viewModel.loadCase(id).then(
        (record) => {
          if (record) start(record);
          else if (alive) setSummary({ record: { status: 'ready', value: null }, records: null });
        },
        (error: unknown) => alive && setSummary({ record: failedState(error), records: null }),
      );
    }
    return () => {
      alive = false;
    };
  }, [viewModel, id, attempt]);

  const reload = useCallback(() => {
    setSummary({ record: { status: 'loading' }, records: null });
    setAttempt((n) => n + 1);
  }, []);

  /** Shows a record the page itself has just saved, keeping the patient's records. */
  const replaceRecord = useCallback((saved: ReviewedCase) => {
    setSummary((old) => ({ ...old, record: { status: 'ready', value: saved } }));
  }, []);

  return { ...summary, reload, replaceRecord };
}
