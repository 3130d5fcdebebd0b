import AsyncStorage from '@react-native-async-storage/async-storage';

import { CVCarePatientInfo, type CVCare } from '@/models/cvCare';

/**
 * A case and its patient information are two records, the information saved first. When the case
 * then fails (the connection drops, the server refuses), the saved information is kept here, on
 * the device, and the next attempt at the same case points at it instead of writing another one:
 * no record is left that no case points to.
 */
type Entry = { fingerprint: string; id: string };

const KEY = 'velmora.savedPatientInfo';

async function readAll(): Promise<Entry[]> {
  try {
    const stored = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as unknown;
    return Array.isArray(stored) ? (stored as Entry[]) : [];
  } catch {
    // An unreadable store (storage unavailable, text that is no JSON) counts as empty: the case is
    // saved with new patient information, and the worst outcome is one record no case points to.
    return [];
  }
}

async function writeAll(entries: Entry[]): Promise<void> {
  // The store only spares a second record after a failed case; a case save must never fail
  // because the device could not note it. Without the note a retry writes the information again.
  await AsyncStorage.setItem(KEY, JSON.stringify(entries)).catch(() => undefined);
}

/** The record's fields, in a stable order: equal for the same patient information. */
export function patientInfoFingerprint(info: CVCarePatientInfo): string {
  const fields = info.toJSON() as Record<string, unknown>;
  const kept = Object.keys(fields)
    .filter((key) => !['objectId', 'createdAt', 'updatedAt', 'ACL', '__type', 'className'].includes(key))
    .sort()
    .map((key) => [key, fields[key]]);
  return JSON.stringify(kept);
}

/**
 * Saves `care` with its patient information, reusing the information that an earlier failed
 * attempt at the same case saved; `context` goes with the case's save to the server (the payment
 * it is saved with). Throws what the failing save threw.
 */
export async function saveCareWithPatientInfo(care: CVCare, context?: Record<string, unknown>): Promise<void> {
  const saveCare = () => (context ? care.save(null, { context }) : care.save());
  const info = care.CVCarePatientInfo;
  if (!info || info.id) {
    await saveCare();
    if (info?.id) await forgetPatientInfo(info.id);
    return;
  }
  const fingerprint = patientInfoFingerprint(info);
  const earlier = (await readAll()).find((entry) => entry.fingerprint === fingerprint);
  let infoId: string;
  if (earlier) {
    care.CVCarePatientInfo = CVCarePatientInfo.createWithoutData(earlier.id) as CVCarePatientInfo;
    infoId = earlier.id;
  } else {
    await info.save();
    infoId = info.id!;
    await writeAll([...(await readAll()), { fingerprint, id: infoId }]);
  }
  await saveCare();
  await forgetPatientInfo(infoId);
}

async function forgetPatientInfo(id: string): Promise<void> {
  const all = await readAll();
  if (all.some((entry) => entry.id === id)) await writeAll(all.filter((entry) => entry.id !== id));
}
