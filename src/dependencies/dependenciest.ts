import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { AccountSettingServiceParse } from '@/services/account_setting/AccountSettingServiceParse';
import { AuthService } from '@/services/auth/AuthService';
import { AuthServiceParse } from '@/services/auth/AuthServiceParse';
import { CareService } from '@/services/care/CareService';
import { CareServiceParse } from '@/services/care/CareServiceParse';
import { CaseReviewService } from '@/services/case_review/CaseReviewService';
import { CaseReviewServiceParse } from '@/services/case_review/CaseReviewServiceParse';
import { DiagnosticDataService } from '@/services/diagnostic_data/DiagnosticDataService';
import { DiagnosticDataServiceParse } from '@/services/diagnostic_data/DiagnosticDataServiceParse';
import { HospitalService } from '@/services/hospital/HospitalService';
import { HospitalServiceParse } from '@/services/hospital/HospitalServiceParse';
import { HoaspitalCountService } from '@/services/hospital_count/HoaspitalCountService';
import { HospitalCountServiceParse } from '@/services/hospital_count/HospitalCountServiceParse';
import { MedicalBoardService } from '@/services/medical_board/MedicalBoardService';
import { MedicalBoardServiceParse } from '@/services/medical_board/MedicalBoardServiceParse';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { PhysicianWalletServicesParse } from '@/services/physician_wallet/PhysicianWalletServicesParse';
import { RequestService } from '@/services/requests/RequestService';
import { RequestServiceParse } from '@/services/requests/RequestServiceParse';
import { SecondOpinionService } from '@/services/second_opinion/SecondOpinionService';
import { SecondOpinionServiceParse } from '@/services/second_opinion/SecondOpinionServiceParse';
import { UserService } from '@/services/user/UserService';
import { UserServiceParse } from '@/services/user/UserServiceParse';

/** A service interface: the abstract class that names it in the registry. */
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry = { factory: () => unknown; instance?: unknown; built: boolean };

const entries = new Map<ServiceKey<unknown>, Entry>();

function nameOf(key: ServiceKey<unknown>): string {
  return key?.name || String(key);
}

/**
 * The registered service for `key`, built on the first lookup and the same object afterwards.
 * Asking for an interface that was never registered is a programming error and throws.
 */
export function dependency<T>(key: ServiceKey<T>): T {
  const entry = entries.get(key);
  if (!entry) {
    throw new Error(
      `No service is registered for ${nameOf(key)}. Call dependenciest.init() at start-up, or register it first.`,
    );
  }
  if (!entry.built) {
    entry.instance = entry.factory();
    entry.built = true;
  }
  return entry.instance as T;
}

/** The service registry: its registrations, and test hooks to replace or reset them. */
export const dependenciest = {
  /**
   * Registers the ten services, then the app's own (care, requests), factories only: nothing is
   * built until it is looked up.
   * Calling it again keeps services already built.
   */
  init(): void {
    dependenciest.register(AuthService, () => new AuthServiceParse());
    dependenciest.register(MedicalBoardService, () => new MedicalBoardServiceParse());
    dependenciest.register(UserService, () => new UserServiceParse());
    dependenciest.register(SecondOpinionService, () => new SecondOpinionServiceParse());
    dependenciest.register(AccountSettingService, () => new AccountSettingServiceParse());
    dependenciest.register(DiagnosticDataService, () => new DiagnosticDataServiceParse());
    dependenciest.register(HoaspitalCountService, () => new HospitalCountServiceParse());
    dependenciest.register(HospitalService, () => new HospitalServiceParse());
    dependenciest.register(CaseReviewService, () => new CaseReviewServiceParse());
    dependenciest.register(PhysicianWalletServices, () => new PhysicianWalletServicesParse());
    // Services of our own beyond the ten, after them.
    dependenciest.register(CareService, () => new CareServiceParse());
    dependenciest.register(RequestService, () => new RequestServiceParse());
  },

  /** Registers a factory for `key` unless it is registered already. */
  register<T>(key: ServiceKey<T>, factory: () => T): void {
    if (!entries.has(key)) entries.set(key, { factory, built: false });
  },

  /** The registered interfaces, in registration order. */
  registrations(): ServiceKey<unknown>[] {
    return [...entries.keys()];
  },

  /** Tests: make `instance` the service for `key` (registering it if needed). */
  override<T>(key: ServiceKey<T>, instance: T): void {
    entries.set(key, { factory: () => instance, instance, built: true });
  },

  /** Tests: forget every registration and built service. */
  reset(): void {
    entries.clear();
  },
};
