import type Parse from 'parse/react-native';

import type { HasDropDownValue } from '@/screens/common/CustomDropDown';
import type { ParseResponse } from '@/services/auth/AuthService';
import { passwordLengthProblem } from '@/utils/passwordRule';

import { ReviewerFormViewmodel } from '../ReviewerFormViewmodel';

/** The dropdown's first entry: a prompt, not a discipline. */
export const CHOOSE_DISCIPLINE = 'Choose one discipline*';

/** The disciplines offered at sign-up, the prompt first. */
export const DISCIPLINES = [
  CHOOSE_DISCIPLINE,
  'Cardiac Surgeon',
  'Cardiology',
  'Endocrinology',
  'Gastroenterology & Hepatology',
  'General surgery',
  'Gynecology/Obstetrics',
  'Colorectal Surgery',
  'Critical Care Medicine',
  'Infectious disease',
  'Nephrology',
  'Neurology',
  'Cardiothoracic Surgery',
  'Oncology',
  'Pulmonology',
  'Orthopedics',
  'Pediatric',
  'Periodontist',
  'Urology',
  'Radiology',
  'Others',
] as const;

export const REQUIRED_FIELDS_MESSAGE = 'Please fill all required fields!';
export const APPLIED_MESSAGE = 'Successfully applied for physician registration!';

/** The text fields of the form, each stored into the form record of the same name. */
export type SignupField =
  | 'email'
  | 'password'
  | 'reviewerName'
  | 'bio'
  | 'organization'
  | 'designation'
  | 'bmdcNo'
  | 'medicalCollege'
  | 'postGradEdu'
  | 'otherEduInfo'
  | 'clinicalTraining';

const REQUIRED: readonly SignupField[] = [
  'email',
  'password',
  'reviewerName',
  'bio',
  'organization',
  'designation',
  'bmdcNo',
  'medicalCollege',
  'clinicalTraining',
];

/** What a sign-up attempt ended with. */
export type SignUpOutcome = { kind: 'applied' } | { kind: 'error'; message: string };

/** The sign-up form: the typed values, the chosen discipline, the loading flag and the password's visibility. */
export class SignupViewmodel extends ReviewerFormViewmodel implements HasDropDownValue {
  private _dropDownValue: string = CHOOSE_DISCIPLINE;

  /** The typed value of `field`. */
  value(field: SignupField): string {
    return this.reviewer[field];
  }

  /** Stores a typed value (one notification). */
  setValue(field: SignupField, value: string): void {
    this.update(() => {
      this.reviewer[field] = value;
    });
  }

  get dropDownValue(): string {
    return this._dropDownValue;
  }
  set dropDownValue(value: string) {
    this.update(() => {
      this._dropDownValue = value;
    });
  }

  /**
   * Whether every required field is filled. The discipline prompt counts as no choice: it must
   * never be stored as a physician's discipline.
   */
  get isComplete(): boolean {
    return REQUIRED.every((field) => this.reviewer[field].trim() !== '') && this._dropDownValue !== CHOOSE_DISCIPLINE;
  }

  /** Sends the application with the chosen discipline and the typed values (no bank details yet). */
  setPhysicianDetails(): Promise<ParseResponse<Parse.User>> {
    const form = this.reviewer;
    return this._authService.signUpReq({
      discipline: this._dropDownValue,
      name: form.reviewerName,
      organization: form.organization,
      designation: form.designation,
      bio: form.bio,
      bankDetails: form.bankDetails,
      email: form.email.trim(),
      password: form.password,
      bmdcNo: form.bmdcNo,
      medicalCollege: form.medicalCollege,
      postGradEdu: form.postGradEdu,
      otherEduInfo: form.otherEduInfo,
      clinicalTraining: form.clinicalTraining,
    });
  }

  /** The "Sign Up" procedure: refuses an incomplete form, else applies and reports the outcome. */
  async signUp(): Promise<SignUpOutcome> {
    if (this.isLoading) return { kind: 'error', message: 'The application is being sent.' };
    this.isLoading = true;
    if (!this.isComplete) {
      this.isLoading = false;
      return { kind: 'error', message: REQUIRED_FIELDS_MESSAGE };
    }
    // The length rule is checked here too; whether the password is a common one, the server says.
    const passwordProblem = passwordLengthProblem(this.reviewer.password);
    if (passwordProblem) {
      this.isLoading = false;
      return { kind: 'error', message: passwordProblem };
    }
    const response = await this.setPhysicianDetails();
    this.isLoading = false;
    return response.success ? { kind: 'applied' } : { kind: 'error', message: response.error.message };
  }
}
