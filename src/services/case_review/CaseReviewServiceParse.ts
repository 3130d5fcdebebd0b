import Parse from 'parse/react-native';

import { CaseReview } from '@/models/case_review';

import { toParseResponse, type ParseResponse } from '../ParseResponse';
import { CaseReviewService } from './CaseReviewService';

/** `CaseReviewService` over the Parse SDK; stateless. */
export class CaseReviewServiceParse extends CaseReviewService {
  fetchAllOpinions(): Parse.Query<CaseReview> {
    return new Parse.Query(CaseReview).descending('createdAt');
  }

  async savePhysicianComment(review: CaseReview, comment: string): Promise<ParseResponse<CaseReview> | undefined> {
    let missing = false;
    const response = await toParseResponse(async () => {
      const stored = await new Parse.Query(CaseReview).equalTo('objectId', review.id as never).first();
      if (!stored) {
        missing = true;
        return review;
      }
      stored.set('physicianComment', comment);
      stored.set('status', 'Delivered');
      return stored.save();
    });
    return missing ? undefined : response;
  }
}
