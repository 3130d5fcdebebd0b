import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** Opening a new care case: view model. */
export class CreateCareViewModel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.cardiovascularCare);
  }
}
