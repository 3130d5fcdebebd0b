import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The second opinion list: view model. */
export class SecondOpinionViewmodel extends ScreenViewmodel {
  constructor() {
    super(2);
  }
}
