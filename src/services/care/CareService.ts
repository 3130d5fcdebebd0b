import type Parse from 'parse/react-native';

import type { CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';

/** The emergency cardiovascular care cases ("CVCare"). */
export abstract class CareService {
  /**
   * The cases `physician` may see: every case for a care expert or a physician of another type,
   * only the physician's own for an opening physician. Unrun, without order.
   */
  abstract casesQuery(physician: Physician | null): Parse.Query<CVCare>;

  /** The cases of one local day [midnight, next midnight), newest first. Unrun. */
  abstract casesOfDayQuery(physician: Physician | null, day: Date): Parse.Query<CVCare>;
}
