import type Parse from 'parse/react-native';

import { textOf } from './record';
import { MeetingCase } from './reviewed_case';

/** A second opinion ("SecondOpinionModel"); read only in this client. */
export class SecondOpinion extends MeetingCase {
  static readonly parseClassName = 'SecondOpinionModel';

  constructor(attributes?: Parse.Attributes | string) {
    super(SecondOpinion.parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  get reviewStatus(): string | undefined {
    return this.status;
  }

  get physicianName(): string | undefined {
    return textOf(this, 'physicianName');
  }

  get currentProblem(): string | undefined {
    return textOf(this, 'currentProblem');
  }

  get existingSummary(): string | undefined {
    return textOf(this, 'existingSummary');
  }
}
