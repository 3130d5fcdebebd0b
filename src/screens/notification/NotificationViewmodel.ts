import type Parse from 'parse/react-native';

import type { NotificationModel } from '@/models/notification';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { findEvery } from '@/services/liveQuery/reading';
import { notificationsQuery } from '@/services/notificationList/notificationQueries';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The notifications: view model. Highlights "Requests" in the drawer, as the bell sits beside it. */
export class NotificationViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.requests);
  }

  /**
   * The signed-in physician's notifications for this app, newest first, every one of them (the
   * server would otherwise stop at its default page). Empty without a signed-in user.
   */
  async loadNotifications(): Promise<NotificationModel[]> {
    const user: Parse.User | null = await this._authService.currentUser();
    if (!user) return [];
    return findEvery(notificationsQuery(user));
  }
}
