import type Parse from 'parse/react-native';

import type { CaseReview } from '@/models/case_review';

/** The case reviews ("CaseReview") and the comment that delivers one. */
export abstract class CaseReviewService {
  /** A new query on every case review, newest first; callers add constraints and run it. */
  abstract fetchAllOpinions(): Parse.Query<CaseReview>;
}
