import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import { BoardMeeting } from '@/models/board_meeting';
import type { FamilyMember } from '@/models/family_member';
import type { MedicalHistory } from '@/models/medical_history';
import type { Physician } from '@/models/physician';
import type { ReviewedCase } from '@/models/reviewed_case';
import type { User } from '@/models/user';
import { LOADING, type LoadState } from '@/data/loadStatus';
import { settle } from '@/data/settle';
import { findEvery } from '@/services/liveQuery/reading';
import { PatientRecordService } from '@/services/patient_records/PatientRecordService';

/** The patient's records that a case page shows. */
export type PatientRecords = {
  /** The account holder's profile; null when there is none. */
  profile: LoadState<User | null>;
  /** The family member of a family case (null when not found); "own" for the account holder's case. */
  family: LoadState<FamilyMember | null> | { status: 'own' };
  history: LoadState<MedicalHistory[]>;
  diagnostics: LoadState<Parse.Object[]>;
  /** The board's physicians; only a board meeting has them. */
  physicians: LoadState<Physician[]> | { status: 'none' };
};

/** The records of a case before any load has answered. */
export function initialPatientRecords(record: ReviewedCase): PatientRecords {
  return {
    profile: LOADING,
    family: record.createdFor ? LOADING : { status: 'own' },
    history: LOADING,
    diagnostics: LOADING,
    physicians: record instanceof BoardMeeting ? LOADING : { status: 'none' },
  };
}

type Patch = Partial<PatientRecords>;

/** The query builder of patient profiles (a case view model's `fetchSingleMemberDetails`). */
export type ProfileQuery = () => Parse.Query<User>;

/**
 * Loads a case's patient records, all at once, handing each part to `apply` as it arrives:
 * the profile of the account that opened the case; the case's diagnostic data; and, for an own
 * case, the holder's own history entries (those without "createdFor"), for a family case first
 * the family member and then that member's entries; for a board meeting also its physicians.
 * Lists are read page by page, so none is cut at the server's default page.
 */
export async function loadPatientRecords(
  record: ReviewedCase,
  profileQuery: ProfileQuery,
  apply: (patch: Patch) => void,
): Promise<void> {
  const account = record.createdBy;
  const familyPointer = record.createdFor;
  const records = dependency(PatientRecordService);

  const profile = settle(async () => (account ? ((await profileQuery().equalTo('user', account).first()) ?? null) : null)).then(
    (profile) => apply({ profile }),
  );

  const diagnostics = settle(() => findEvery(record.diagnosticData().query())).then((diagnostics) => apply({ diagnostics }));

  const familyAndHistory = (async () => {
    if (!familyPointer) {
      if (!account) return apply({ history: { status: 'ready', value: [] } });
      const history = await settle(() => findEvery(records.ownHistoryQuery(account)));
      return apply({ history });
    }
    const family = await settle(async () => (await records.familyMemberQuery(familyPointer.id!).first()) ?? null);
    apply({ family });
    if (family.status === 'failed') return apply({ history: family });
    if (family.value === null) return apply({ history: { status: 'ready', value: [] } });
    const member = family.value;
    const history = await settle(() => findEvery(records.memberHistoryQuery(member)));
    apply({ history });
  })();

  const physicians =
    record instanceof BoardMeeting
      ? settle(() => findEvery(record.assignedPhysicians().query()) as Promise<Physician[]>).then((physicians) =>
          apply({ physicians }),
        )
      : Promise.resolve();

  await Promise.all([profile, diagnostics, familyAndHistory, physicians]);
}
