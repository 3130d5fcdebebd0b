import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The account settings: view model. */
export class AccountSettingViewmodel extends ScreenViewmodel {
  constructor() {
    super(6);
  }
}
