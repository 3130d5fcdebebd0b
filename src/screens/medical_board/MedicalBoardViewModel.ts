import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The medical board list: view model. */
export class MedicalBoardViewModel extends ScreenViewmodel {
  constructor() {
    super(1);
  }
}
