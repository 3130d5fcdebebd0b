import type Parse from 'parse/react-native';

import type { CaseReview } from '@/models/case_review';

import type { ParseResponse } from '../ParseResponse';

/** The case reviews ("CaseReview") and the comment that delivers one. */
export abstract class CaseReviewService {
  /** A new query on every case review, newest first; callers add constraints and run it. */
  abstract fetchAllOpinions(): Parse.Query<CaseReview>;

  /**
   * Finds the case on the server again by its id and saves the comment on that fresh copy,
   * together with the status "Delivered" — those two keys only. Resolves with the saved case, or
   * the error; undefined when the case no longer exists (nothing is written then).
   */
  abstract savePhysicianComment(review: CaseReview, comment: string): Promise<ParseResponse<CaseReview> | undefined>;
}
