import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The wallet: view model. */
export class PhysicanWalletViewmodel extends ScreenViewmodel {
  constructor() {
    super(4);
  }
}
