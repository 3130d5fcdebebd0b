import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import type { User } from '@/models/user';
import { appVersion } from '@/platform/appVersion';
import { pickers, type PickedFile } from '@/platform/pickers';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import type { ParseResponse } from '@/services/ParseResponse';
import { AccountSettingService, type AdditionalDetails } from '@/services/account_setting/AccountSettingService';
import { profileChanges } from '@/services/account_setting/profileChanges';
import { UserService } from '@/services/user/UserService';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The fields of the form kept in the details record. */
export const PERSONAL_FIELDS = ['firstName', 'lastName', 'phone'] as const;
/** The fields of the form kept in the profile. */
export const PROFESSIONAL_FIELDS = [
  'bankDetails',
  'organization',
  'designation',
  'bio',
  'discipline',
  'bmdcNo',
  'medicalCollege',
  'postGradEdu',
  'otherEduInfo',
  'clinicalTraining',
] as const;

export type PersonalField = (typeof PERSONAL_FIELDS)[number];
export type AccountField = PersonalField | (typeof PROFESSIONAL_FIELDS)[number];

/**
 * Fields a physician's account cannot be without: the first name, and those the application asks
 * for. An older profile stored without one of the latter can still be saved; once stored, it
 * cannot be cleared.
 */
export const REQUIRED_ACCOUNT_FIELDS: readonly AccountField[] = [
  'firstName',
  'bmdcNo',
  'clinicalTraining',
  'medicalCollege',
  'organization',
  'designation',
  'bio',
];

export const SAVED_MESSAGE = 'Successfully Updated Profile!';
export const REQUIRED_FIELDS_MESSAGE = 'Please fill all required fields!';
export const NOT_LOADED_MESSAGE = 'Please choose a picture and fill all the fields!';

const emptyForm = (): Record<AccountField, string> =>
  Object.fromEntries([...PERSONAL_FIELDS, ...PROFESSIONAL_FIELDS].map((field) => [field, ''])) as Record<AccountField, string>;

/** The account settings: the loaded details and profile, the typed values, pictures and the save. */
export class AccountSettingViewmodel extends ScreenViewmodel {
  private _form = emptyForm();
  private _details: User | null = null;
  private _physician: Physician | null = null;
  private _loaded = false;
  private _saving = false;
  private _triedSave = false;
  /** The values as loaded from the server. */
  private _stored = emptyForm();
  private _uploading: 'picture' | 'signature' | null = null;
  private _file: PickedFile | null = null;
  private _signature: PickedFile | null = null;

  constructor() {
    super(DRAWER_INDEX.accountSettings);
  }

  private get _service(): AccountSettingService {
    return dependency(AccountSettingService);
  }

  get details(): User | null {
    return this._details;
  }
  get physician(): Physician | null {
    return this._physician;
  }
  /** Both loads have answered (whatever they found). */
  get loaded(): boolean {
    return this._loaded;
  }
  get saving(): boolean {
    return this._saving;
  }
  /** Which picture is being uploaded, if any. */
  get uploading(): 'picture' | 'signature' | null {
    return this._uploading;
  }
  /** The last picked profile picture. */
  get file(): PickedFile | null {
    return this._file;
  }
  set file(value: PickedFile | null) {
    this.update(() => {
      this._file = value;
    });
  }
  /** The last picked signature picture. */
  get signature(): PickedFile | null {
    return this._signature;
  }
  set signature(value: PickedFile | null) {
    this.update(() => {
      this._signature = value;
    });
  }

  /** Whether the field must hold more than blanks. */
  isRequired(field: AccountField): boolean {
    if (!REQUIRED_ACCOUNT_FIELDS.includes(field)) return false;
    return field === 'firstName' || this._stored[field].trim() !== '';
  }

  /** The field's message once "Save" was pressed: "First Name is required." for an empty required field. */
  errorOf(field: AccountField, label: string): string | null {
    if (!this._triedSave || !this.isRequired(field) || this._form[field].trim() !== '') return null;
    return `${label} is required.`;
  }

  value(field: AccountField): string {
    return this._form[field];
  }
  setValue(field: AccountField, value: string): void {
    this.update(() => {
      this._form = { ...this._form, [field]: value };
    });
  }

  /** The app's version, "1.0.0". */
  get applicationVersion(): string {
    return appVersion();
  }

  /** The details query of the registered service (callers add the account). */
  fetchProfile(): Parse.Query<User> {
    return this._service.fetchCurrentUserProfile();
  }

  /**
   * Reads the physician's details and profile together and fills the form from them; keys that
   * are absent read as "". A read that fails rejects, and the form is left as it was.
   */
  async load(): Promise<void> {
    const user = await this._authService.currentUser();
    if (!user) return;
    const [details, physician] = await Promise.all([
      this.fetchProfile().equalTo('user', user).first(),
      dependency(UserService).profileQuery(user).first(),
    ]);
    this.update(() => {
      this._details = details ?? null;
      this._physician = physician ?? null;
      const text = (record: Parse.Object | null, key: string) => {
        const stored = record?.get(key);
        return typeof stored === 'string' ? stored : '';
      };
      this._form = {
        firstName: text(this._details, 'firstName'),
        lastName: text(this._details, 'lastname'),
        phone: text(this._details, 'phone'),
        ...(Object.fromEntries(PROFESSIONAL_FIELDS.map((field) => [field, text(this._physician, field)])) as Record<
          (typeof PROFESSIONAL_FIELDS)[number],
          string
        >),
      };
      this._stored = { ...this._form };
      this._loaded = true;
    });
  }

  /** Stores the personal fields on the details record. */
  editprofile(details: User): Promise<ParseResponse<User> | undefined> {
    return this._service.editProfile(this._form.firstName, this._form.lastName, this._form.phone, details);
  }

  /** Stores the professional fields (the loaded bank details too, shown or not) on the profile. */
  updatePhysicianData(physician: Physician): Promise<ParseResponse<Physician> | undefined> {
    const values = Object.fromEntries(PROFESSIONAL_FIELDS.map((field) => [field, this._form[field]])) as unknown as AdditionalDetails;
    return this._service.updateAdditionalDetails(values, physician);
  }

  /**
   * "Save": both records, one after the other. Success is reported only when both were stored;
   * otherwise the first error is the answer. Returns the snackbar text.
   */
  async save(): Promise<string> {
    if (!this._details) return NOT_LOADED_MESSAGE;
    if (this._saving) return 'Saving…';
    if (!this._triedSave) {
      this.update(() => {
        this._triedSave = true;
      });
    }
    if (REQUIRED_ACCOUNT_FIELDS.some((field) => this.isRequired(field) && this._form[field].trim() === '')) {
      return REQUIRED_FIELDS_MESSAGE;
    }
    this.setSaving(true);
    try {
      const personal = await this.editprofile(this._details);
      const professional = this._physician ? await this.updatePhysicianData(this._physician) : undefined;
      const failure = [personal, professional].find((response) => response && !response.success);
      if (failure && !failure.success) return failure.error.message;
      if (!personal) return 'Your details could not be found on the server.';
      return SAVED_MESSAGE;
    } finally {
      this.setSaving(false);
    }
  }

  /** Opens the file picker (one file of any kind); null when the physician picked nothing. */
  pickImage(): Promise<PickedFile | null> {
    return pickers().pickDocument();
  }

  /**
   * Picks a new profile picture and stores it at once on the details and the profile. Returns the
   * text to show when something went wrong, else null.
   */
  async changePicture(): Promise<string | null> {
    const picked = await this.pickImage();
    this.file = picked;
    if (!picked || !this._details || !this._physician) return null;
    const details = this._details;
    const physician = this._physician;
    return this.uploadAnd('picture', picked, (file) => this._service.setProfilePicture(file, details, physician));
  }

  /** Picks a new signature picture and stores it at once on the profile. */
  async changeSignature(): Promise<string | null> {
    const picked = await this.pickImage();
    this.signature = picked;
    if (!picked || !this._physician) return null;
    const physician = this._physician;
    return this.uploadAnd('signature', picked, (file) => this._service.setSignature(file, physician));
  }

  /** The signed-in account's e-mail address, for the reset dialog. */
  async accountEmail(): Promise<string> {
    const user = await this._authService.currentUser();
    const email = user?.get('email');
    return typeof email === 'string' ? email : '';
  }

  /** Sends the password-reset e-mail; returns the snackbar text. */
  async resetPassword(email: string): Promise<string> {
    const response = await this._authService.requestPasswordReset(email);
    return response.success ? `Reset password link sent to ${email}` : response.error.message;
  }

  private async uploadAnd(
    kind: 'picture' | 'signature',
    picked: PickedFile,
    store: (file: Parse.File) => Promise<ParseResponse<void>>,
  ): Promise<string | null> {
    this.setUploading(kind);
    try {
      const uploaded = await this._service.uploadFile(picked);
      if (!uploaded.success) return uploaded.error.message;
      const stored = await store(uploaded.result);
      if (!stored.success) return stored.error.message;
      profileChanges.notify();
      return null;
    } finally {
      this.setUploading(null);
    }
  }

  private setSaving(value: boolean) {
    this.update(() => {
      this._saving = value;
    });
  }

  private setUploading(value: 'picture' | 'signature' | null) {
    this.update(() => {
      this._uploading = value;
    });
  }
}
