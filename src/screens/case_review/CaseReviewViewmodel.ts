import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The case review list: view model. */
export class CaseReviewViewmodel extends ScreenViewmodel {
  constructor() {
    super(3);
  }
}
