import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The physician requests: view model. */
export class RequestViewmodel extends ScreenViewmodel {
  constructor() {
    super(5);
  }
}
