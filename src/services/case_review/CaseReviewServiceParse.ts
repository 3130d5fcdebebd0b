import { CaseReviewService } from './CaseReviewService';

/** `CaseReviewService` over the Parse SDK; stateless. */
export class CaseReviewServiceParse extends CaseReviewService {}
