import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The notifications: view model. */
export class NotificationViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.requests);
  }
}
