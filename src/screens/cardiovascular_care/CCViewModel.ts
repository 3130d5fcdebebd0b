import Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import { careRoleOf } from '@/models/careRoles';
import { CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { FMC } from '@/screens/common/FMC';
import { nextLocalMidnight, startOfLocalDay } from '@/screens/common/formatters';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { NotificationService } from '@/services/Notification/SendNotification';
import { UserService } from '@/services/user/UserService';

/** The care list: the signed-in physician, the chosen day and the list's query. */
export class CCViewModel extends ScreenViewmodel {
  private _physician: Physician | null = null;
  private _selectedDateForQuery = startOfLocalDay(new Date());

  constructor() {
    super(7);
  }

  get physician(): Physician | null {
    return this._physician;
  }

  get selectedDateForQuery(): Date {
    return this._selectedDateForQuery;
  }

  /** The day whose cases are listed; always kept at local midnight. */
  set selectedDateForQuery(value: Date) {
    this.update(() => {
      this._selectedDateForQuery = startOfLocalDay(value);
    });
  }

  private get _userService(): UserService {
    return dependency(UserService);
  }

  /**
   * Loads the signed-in physician's profile. When found, stores the device token and starts
   * showing foreground push messages in the chat channel (once per app run).
   */
  async getPhysician(): Promise<void> {
    const user = await this._authService.currentUser();
    if (!user) return;
    // A failed lookup is treated like a missing profile: the body keeps its progress indicator.
    const physician = await this._userService
      .profileQuery(user)
      .first()
      .catch(() => undefined);
    if (!physician) return;
    this.update(() => {
      this._physician = physician;
    });
    await FMC.saveKey(user);
    NotificationService.askNotificationPermission()
      .then(() =>
        NotificationService.listenToForegroundMessages({ channelKey: 'zazodezive', summary: 'chat', groupKey: 'chat' }),
      )
      .catch(() => undefined);
  }

  /** Every case an expert (or a physician of another type) may see; an opening physician's own cases. */
  defaultQuery(): Parse.Query<CVCare> {
    const query = new Parse.Query(CVCare);
    if (this._physician && careRoleOf(this._physician) === 'openingPhysician') {
      query.equalTo('createdBy', this._physician);
    }
    return query;
  }

  /** The chosen day's cases, newest first. The day is [midnight, next midnight). */
  getQuery(): Parse.Query<CVCare> {
    return this.defaultQuery()
      .greaterThanOrEqualTo('createdAt', this._selectedDateForQuery)
      .lessThan('createdAt', nextLocalMidnight(this._selectedDateForQuery))
      .descending('createdAt');
  }
}
