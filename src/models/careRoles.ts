import type { Physician } from './physician';

/** What a physician may see and do with care cases. */
export type CareRole = 'careExpert' | 'openingPhysician' | 'other';

/**
 * The care role of the signed-in physician's profile; the one rule every care screen uses.
 * A faculty care expert handles everyone's cases; a "physician", or a faculty physician who is
 * not a care expert, opens cases and sees only his or her own; any other type sees all cases but
 * opens none. Without a profile there is no role: 'other'.
 */
export function careRoleOf(physician?: Physician | null): CareRole {
  if (!physician) return 'other';
  const { type, ccExpert } = physician;
  if (type === 'faculty' && ccExpert) return 'careExpert';
  if (type === 'physician' || type === 'faculty') return 'openingPhysician';
  return 'other';
}

/** An opening physician of type "physician" (not a care expert) may leave feedback on a completed case. */
export function canLeaveFeedback(physician?: Physician | null): boolean {
  return !!physician && physician.type === 'physician' && !physician.ccExpert;
}

/** Everyone but an opening physician sees every case; an opening physician only his or her own. */
export function seesAllCases(physician?: Physician | null): boolean {
  return careRoleOf(physician) !== 'openingPhysician';
}

/** Only an opening physician opens new cases (and sees the start banner). */
export function canOpenCases(physician?: Physician | null): boolean {
  return careRoleOf(physician) === 'openingPhysician';
}

/** Only a care expert moves a case to Processing, completes it or reopens it. */
export function canChangeStatus(physician?: Physician | null): boolean {
  return careRoleOf(physician) === 'careExpert';
}
