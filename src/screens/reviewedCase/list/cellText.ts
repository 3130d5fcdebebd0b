import type { ReviewedCase } from '@/models/reviewed_case';
import { formatDate } from '@/utils/dates';

import { MISSING, presentText, type CaseCell, type CaseKind } from '../caseKinds';

/** The text of a list cell (the status cell draws a chip instead). */
export function cellText(kind: CaseKind, record: ReviewedCase, cell: CaseCell): string {
  switch (cell) {
    case 'reviewId':
      return record.id || kind.missingId;
    case 'memberId':
      return record.memberId || kind.missingId;
    case 'status':
      return record.status ?? MISSING;
    case 'reviewer':
      return presentText(record, 'physicianName') ?? MISSING;
    case 'boardTime': {
      const when: unknown = record.get('whenNeeded');
      return when instanceof Date ? formatDate(when) : MISSING;
    }
  }
}
