import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The physician requests: view model. */
export class RequestViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.requests);
  }
}
