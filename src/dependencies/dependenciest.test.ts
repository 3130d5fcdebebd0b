import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { AuthService } from '@/services/auth/AuthService';
import { AuthServiceParse } from '@/services/auth/AuthServiceParse';
import { CaseReviewService } from '@/services/case_review/CaseReviewService';
import { DiagnosticDataService } from '@/services/diagnostic_data/DiagnosticDataService';
import { FileLinkService } from '@/services/files/FileLinkService';
import { FileLinkServiceParse } from '@/services/files/FileLinkServiceParse';
import { HospitalService } from '@/services/hospital/HospitalService';
import { HoaspitalCountService } from '@/services/hospital_count/HoaspitalCountService';
import { HospitalCountServiceParse } from '@/services/hospital_count/HospitalCountServiceParse';
import { MedicalBoardService } from '@/services/medical_board/MedicalBoardService';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { PhysicianWalletServicesParse } from '@/services/physician_wallet/PhysicianWalletServicesParse';
import { RequestService } from '@/services/requests/RequestService';
import { SecondOpinionService } from '@/services/second_opinion/SecondOpinionService';
import { UserService } from '@/services/user/UserService';
import { UserServiceParse } from '@/services/user/UserServiceParse';

import { dependency, dependenciest } from './dependenciest';
import { CareChatService } from '@/services/care/CareChatService';
import { CareChatServiceParse } from '@/services/care/CareChatServiceParse';
import { CareService } from '@/services/care/CareService';
import { CareServiceParse } from '@/services/care/CareServiceParse';
import { CreateCareService } from '@/services/care/CreateCareService';
import { CreateCareServiceParse } from '@/services/care/CreateCareServiceParse';
import { PatientRecordService } from '@/services/patient_records/PatientRecordService';
import { PatientRecordServiceParse } from '@/services/patient_records/PatientRecordServiceParse';

abstract class NeverRegistered {}

describe('service registry', () => {
  beforeEach(() => {
    dependenciest.reset();
  });

  test('init registers the ten interfaces in order, then the care, request, chat, new-case, file-link and patient-record services', () => {
    dependenciest.init();
    expect(dependenciest.registrations()).toEqual([
      AuthService,
      MedicalBoardService,
      UserService,
      SecondOpinionService,
      AccountSettingService,
      DiagnosticDataService,
      HoaspitalCountService,
      HospitalService,
      CaseReviewService,
      PhysicianWalletServices,
      CareService,
      RequestService,
      CareChatService,
      CreateCareService,
      FileLinkService,
      PatientRecordService,
    ]);
  });

  test.each([
    [AuthService, AuthServiceParse],
    [UserService, UserServiceParse],
    [HoaspitalCountService, HospitalCountServiceParse],
    [PhysicianWalletServices, PhysicianWalletServicesParse],
    [CareService, CareServiceParse],
    [CareChatService, CareChatServiceParse],
    [CreateCareService, CreateCareServiceParse],
    [FileLinkService, FileLinkServiceParse],
    [PatientRecordService, PatientRecordServiceParse],
  ] as const)('a lookup of %p builds its Parse implementation once', (key, Impl) => {
    dependenciest.init();
    const first = dependency<unknown>(key);
    expect(first).toBeInstanceOf(Impl);
    expect(dependency<unknown>(key)).toBe(first);
  });

  test('init builds nothing until a lookup', () => {
    let built = 0;
    dependenciest.register(NeverRegistered, () => {
      built += 1;
      return {};
    });
    expect(built).toBe(0);
    dependency(NeverRegistered);
    dependency(NeverRegistered);
    expect(built).toBe(1);
  });

  test('a second init keeps the services already built', () => {
    dependenciest.init();
    const auth = dependency(AuthService);
    dependenciest.init();
    expect(dependency(AuthService)).toBe(auth);
    expect(dependenciest.registrations()).toHaveLength(16);
  });

  test('an unregistered interface is a programming error', () => {
    dependenciest.init();
    expect(() => dependency(NeverRegistered)).toThrow('No service is registered for NeverRegistered');
  });

  test('override replaces the instance for tests', () => {
    dependenciest.init();
    const stand = new AuthServiceParse();
    dependenciest.override(AuthService, stand);
    expect(dependency(AuthService)).toBe(stand);
    expect(dependenciest.registrations()[0]).toBe(AuthService);
  });
});
