import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The reviewer dashboard: view model. */
export class ReviewerDashboardViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.dashboard);
  }
}
