import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { HospitalRating } from '@/models/hospital_rating';
import type { ReviewedCase } from '@/models/reviewed_case';
import type { User } from '@/models/user';
import { findEvery } from '@/services/liveQuery/reading';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { HoaspitalCountService } from '@/services/hospital_count/HoaspitalCountService';
import { currentProfile } from '@/services/user/currentProfile';

import type { CaseKind } from './caseKinds';

/**
 * The view model of a reviewed-case screen (list or page) of one kind: the list's search text,
 * the drawer entry, and the queries the screens complete and run.
 */
export abstract class ReviewedCasesViewmodel<T extends ReviewedCase = ReviewedCase> extends ScreenViewmodel {
  private _searchValue = '';

  protected constructor(
    readonly kind: CaseKind,
    selectedIndex: number,
  ) {
    super(selectedIndex);
  }

  /** The active search text of the list; "" lists every case. */
  get searchValue(): string {
    return this._searchValue;
  }

  set searchValue(value: string) {
    this.update(() => {
      this._searchValue = value;
    });
  }

  /** A new query on every case of this kind, newest first. */
  protected abstract fetchCases(): Parse.Query<T>;

  /** Patient profiles ("UserDetailsModel"), unconstrained; the page adds the patient's account. */
  fetchSingleMemberDetails(): Parse.Query<User> {
    return dependency(AccountSettingService).fetchCurrentUserProfile();
  }

  /** Hospital ratings, unconstrained. No screen shows one. */
  fetchRating(): Parse.Query<HospitalRating> {
    return dependency(HoaspitalCountService).hospitalCountQuery();
  }

  /**
   * Every case of this kind assigned to the signed-in physician, newest first, read page by
   * page so that the server's default page of 100 does not cut the list. A physician without
   * a profile has none. A failed query rejects, so the list can say so.
   */
  async loadAssignedCases(): Promise<T[]> {
    const user = await this._authService.currentUser();
    if (!user) return [];
    const profile = await currentProfile(user);
    if (!profile) return [];
    const query = this.fetchCases();
    if (this.kind.assignedMatch === 'containsAll') query.containsAll('assignPhysicians', [profile.toPointer()]);
    else query.equalTo('assignPhysicians', profile.toPointer() as never);
    return findEvery(query);
  }

  /** One case by its id, for a page opened by its address; undefined when there is none to see. */
  async loadCase(id: string): Promise<T | undefined> {
    return this.fetchCases().equalTo('objectId', id as never).first();
  }
}
