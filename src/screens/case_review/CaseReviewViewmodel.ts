import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The case review list: view model. */
export class CaseReviewViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.caseReview);
  }
}
