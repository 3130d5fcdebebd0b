import { dependency } from '@/dependencies/dependenciest';
import { Reviewer } from '@/models/reviewer';
import { AuthService } from '@/services/auth/AuthService';

import { Viewmodel } from '../viewmodel';

/**
 * What the sign-in and sign-up forms share: the typed values in a `Reviewer` form record, the
 * loading flag and whether the password field hides its text.
 */
export abstract class ReviewerFormViewmodel extends Viewmodel {
  readonly reviewer = new Reviewer();
  private _isLoading = false;
  private _passwordHidden = true;

  protected get _authService(): AuthService {
    return dependency(AuthService);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this.update(() => {
      this._isLoading = value;
    });
  }

  get passwordHidden(): boolean {
    return this._passwordHidden;
  }

  togglePassword(): void {
    this.update(() => {
      this._passwordHidden = !this._passwordHidden;
    });
  }
}
