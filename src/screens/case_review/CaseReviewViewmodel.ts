import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { CaseReview } from '@/models/case_review';
import { CASE_KINDS } from '@/screens/reviewedCase/caseKinds';
import { ReviewedCasesViewmodel } from '@/screens/reviewedCase/ReviewedCasesViewmodel';
import { CaseReviewService } from '@/services/case_review/CaseReviewService';
import type { ParseResponse } from '@/services/ParseResponse';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The case-review list and page: view model (drawer entry 3), with the comment being typed. */
export class CaseReviewViewmodel extends ReviewedCasesViewmodel<CaseReview> {
  private _careComment: string | undefined;

  constructor() {
    super(CASE_KINDS.caseReview, DRAWER_INDEX.caseReview);
  }

  /** The comment typed on the page; each page has its own view model, so it never carries over. */
  get careComment(): string | undefined {
    return this._careComment;
  }

  set careComment(value: string | undefined) {
    this.update(() => {
      this._careComment = value;
    });
  }

  private get _service(): CaseReviewService {
    return dependency(CaseReviewService);
  }

  /** Every case review, newest first, unrun. */
  fetchAllCaseReview(): Parse.Query<CaseReview> {
    return this._service.fetchAllOpinions();
  }

  protected fetchCases(): Parse.Query<CaseReview> {
    return this.fetchAllCaseReview();
  }

  /** Saves `careComment` on `review`, delivering it; the service's answer unchanged. */
  sendComment(review: CaseReview): Promise<ParseResponse<CaseReview> | undefined> {
    return this._service.savePhysicianComment(review, this._careComment ?? '');
  }
}
