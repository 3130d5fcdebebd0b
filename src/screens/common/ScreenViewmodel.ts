import { dependency } from '@/dependencies/dependenciest';
import { AuthService } from '@/services/auth/AuthService';

import { Viewmodel, type HasSelectedIndex, type HasSessionCheck } from '../viewmodel';

/** Base of the view models of route screens: a highlighted drawer entry and the session check. */
export abstract class ScreenViewmodel extends Viewmodel implements HasSelectedIndex, HasSessionCheck {
  private _selectedIndex: number;

  protected constructor(selectedIndex: number) {
    super();
    this._selectedIndex = selectedIndex;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    this.update(() => {
      this._selectedIndex = value;
    });
  }

  protected get _authService(): AuthService {
    return dependency(AuthService);
  }

  /** Whether a user is signed in and the server still accepts the stored session. */
  hasUserLogged(): Promise<boolean> {
    return this._authService.hasUserLoggedIn();
  }
}
