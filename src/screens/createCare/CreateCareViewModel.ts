import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** Opening a new care case: view model. */
export class CreateCareViewModel extends ScreenViewmodel {
  constructor() {
    super(7);
  }
}
