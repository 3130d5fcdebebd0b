import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The reviewer dashboard: view model. */
export class ReviewerDashboardViewmodel extends ScreenViewmodel {
  constructor() {
    super(0);
  }
}
