import type Parse from 'parse/react-native';

import type { SecondOpinion } from '@/models/second_opinion';

/** The second opinions ("SecondOpinionModel"). */
export abstract class SecondOpinionService {
  /** A new query on every second opinion, newest first; callers add constraints and run it. */
  abstract fetchAllOpinions(): Parse.Query<SecondOpinion>;
}
