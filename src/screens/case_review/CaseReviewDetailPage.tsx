import React from 'react';

import type { CaseReview } from '@/models/case_review';
import { RouteScreen } from '@/screens/common/RouteScreen';
import { useCaseIdParam } from '@/screens/reviewedCase/detail/caseIdParam';
import { CaseSummaryBody } from '@/screens/reviewedCase/detail/CaseSummaryBody';

import { CaseCommentForm } from './body/CaseCommentForm';
import { CaseReviewViewmodel } from './CaseReviewViewmodel';

/** One case review with the comment form, at "/casereview/<id>", pushed over the list or opened by its address. */
export function CaseReviewDetailPage() {
  const id = useCaseIdParam();
  return (
    <RouteScreen
      back="/casereview"
      name="CaseReviewDetailPage"
      title="Case review"
      createViewModel={() => new CaseReviewViewmodel()}
      body={() => (
        <CaseSummaryBody
          key={id}
          id={id}
          renderSection={(record, onSaved) => (
            <CaseCommentForm review={record as CaseReview} onSaved={onSaved} />
          )}
        />
      )}
    />
  );
}
