import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The account settings: view model. */
export class AccountSettingViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.accountSettings);
  }
}
