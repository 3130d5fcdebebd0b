import Parse from 'parse/react-native';

import { CaseReview } from '@/models/case_review';

import { CaseReviewService } from './CaseReviewService';

/** `CaseReviewService` over the Parse SDK; stateless. */
export class CaseReviewServiceParse extends CaseReviewService {
  fetchAllOpinions(): Parse.Query<CaseReview> {
    return new Parse.Query(CaseReview).descending('createdAt');
  }
}
