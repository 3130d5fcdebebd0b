import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The notifications: view model. */
export class NotificationViewmodel extends ScreenViewmodel {
  constructor() {
    super(5);
  }
}
