import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The second opinion list: view model. */
export class SecondOpinionViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.secondOpinion);
  }
}
