import type Parse from 'parse/react-native';

import { pointerOf, textOf } from './record';
import { ReviewedCase } from './reviewed_case';

/** A case review ("CaseReview"); the physician's comment is its only key this client writes. */
export class CaseReview extends ReviewedCase {
  static readonly parseClassName = 'CaseReview';

  constructor(attributes?: Parse.Attributes | string) {
    super(CaseReview.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  get reviewStatus(): string | undefined {
    return this.status;
  }

  get physicianName(): string | undefined {
    return textOf(this, 'physicianName');
  }

  get physicianComment(): string | undefined {
    return textOf(this, 'physicianComment');
  }

  get currentProblem(): string | undefined {
    return textOf(this, 'currentProblem');
  }

  get existingSummary(): string | undefined {
    return textOf(this, 'existingSummary');
  }

  /** The hospital of the case; not shown. */
  get hospital(): Parse.Object | undefined {
    return pointerOf(this, 'hospital');
  }
}
