import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The wallet: view model. */
export class PhysicanWalletViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.wallet);
  }
}
