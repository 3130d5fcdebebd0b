import type Parse from 'parse/react-native';

import { draftKey, drafts } from '@/data/drafts/drafts';
import { dependency } from '@/dependencies/dependenciest';
import type { CaseReview } from '@/models/case_review';
import { CASE_KINDS } from '@/screens/reviewedCase/caseKinds';
import { ReviewedCasesViewmodel } from '@/screens/reviewedCase/ReviewedCasesViewmodel';
import { CaseReviewService } from '@/services/case_review/CaseReviewService';
import { AuthService } from '@/services/auth/AuthService';
import type { ParseResponse } from '@/services/ParseResponse';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The case-review list and page: view model (drawer entry 3), with the comment being typed. */
export class CaseReviewViewmodel extends ReviewedCasesViewmodel<CaseReview> {
  private _careComment: string | undefined;
  /** Where the unsent comment is kept on the device, once the account and the case are known. */
  private _draftKey: string | null = null;

  constructor() {
    super(CASE_KINDS.caseReview, DRAWER_INDEX.caseReview);
  }

  /**
   * The comment typed on the page; each page has its own view model, so it never carries over to
   * another case. It is kept on the device (per account and case) until it is saved or cleared.
   */
  get careComment(): string | undefined {
    return this._careComment;
  }

  set careComment(value: string | undefined) {
    this.update(() => {
      this._careComment = value;
    });
    if (this._draftKey) void drafts.write(this._draftKey, value ?? '');
  }

  /** Brings back the comment typed on this case and not saved, unless something is typed already. */
  async restoreCommentDraft(reviewId: string): Promise<void> {
    // Without a known account nothing is kept: the form works as it is.
    const user = await Promise.resolve()
      .then(() => dependency(AuthService).currentUser())
      .catch(() => null);
    if (!user?.id) return;
    const key = draftKey(user.id, 'caseReview', reviewId);
    const kept = await drafts.read(key);
    this._draftKey = key;
    if (kept && !this._careComment) this.careComment = kept;
    else if (this._careComment) void drafts.write(key, this._careComment);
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
