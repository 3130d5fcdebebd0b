import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The medical board list: view model. */
export class MedicalBoardViewModel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.medicalBoard);
  }
}
