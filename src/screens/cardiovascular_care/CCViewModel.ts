import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { FMC } from '@/screens/common/FMC';
import { startOfLocalDay } from '@/utils/dates';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { CareService } from '@/services/care/CareService';
import { currentProfile } from '@/services/user/currentProfile';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The care list: the signed-in physician, the chosen day and the list's query. */
export class CCViewModel extends ScreenViewmodel {
  private _physician: Physician | null = null;
  private _selectedDateForQuery = startOfLocalDay(new Date());

  constructor() {
    super(DRAWER_INDEX.cardiovascularCare);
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

  /**
   * Loads the signed-in physician's profile (shared with the drawer). When found, starts push for
   * the chat channel (`pushSetUp`), which waits for the list's first result to be drawn: the device
   * token is stored once per session. Resolves with the profile, or null when there is none,
   * without waiting for push.
   */
  async getPhysician(): Promise<Physician | null> {
    const user = await this._authService.currentUser();
    if (!user) return null;
    // A failed lookup rejects: the body shows the error with "Retry".
    const physician = await currentProfile(user);
    if (!physician) return null;
    this.update(() => {
      this._physician = physician;
    });
    this.pushSetUp = FMC.start({ channelKey: 'zazodezive', summary: 'chat', groupKey: 'chat' });
    return physician;
  }

  /** The push set-up the last profile found started; it settles once that is done. */
  pushSetUp: Promise<void> = Promise.resolve();

  private get _careService(): CareService {
    return dependency(CareService);
  }

  /** Every case an expert (or a physician of another type) may see; an opening physician's own cases. */
  defaultQuery(): Parse.Query<CVCare> {
    return this._careService.casesQuery(this._physician);
  }

  /**
   * The chosen day's cases, newest first. The day is [midnight, next midnight). `physician`: the
   * profile the list is drawn for (the one the device kept, until the fresh one is loaded).
   */
  getQuery(physician: Physician | null = this._physician): Parse.Query<CVCare> {
    return this._careService.casesOfDayQuery(physician, this._selectedDateForQuery);
  }
}
