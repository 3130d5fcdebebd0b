/** Will serve the case reviews assigned to the physician and the comment that delivers one ("CaseReview"). Its operations arrive with that feature. */
export abstract class CaseReviewService {}
