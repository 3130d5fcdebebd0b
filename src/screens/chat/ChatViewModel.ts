import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The chat of one care case (no app bar, no drawer): view model. */
export class ChatViewModel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.cardiovascularCare);
  }
}
