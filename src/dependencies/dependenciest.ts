import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { AccountSettingServiceParse } from '@/services/account_setting/AccountSettingServiceParse';
import { AuthService } from '@/services/auth/AuthService';
import { AuthServiceParse } from '@/services/auth/AuthServiceParse';
import { CareChatService } from '@/services/care/CareChatService';
import { CareChatServiceParse } from '@/services/care/CareChatServiceParse';
import { CareService } from '@/services/care/CareService';
import { CareServiceParse } from '@/services/care/CareServiceParse';
import { CreateCareService } from '@/services/care/CreateCareService';
import { CreateCareServiceParse } from '@/services/care/CreateCareServiceParse';
import { CaseReviewService } from '@/services/case_review/CaseReviewService';
import { CaseReviewServiceParse } from '@/services/case_review/CaseReviewServiceParse';
import { DiagnosticDataService } from '@/services/diagnostic_data/DiagnosticDataService';
import { DiagnosticDataServiceParse } from '@/services/diagnostic_data/DiagnosticDataServiceParse';
import { FileLinkService } from '@/services/files/FileLinkService';
import { FileLinkServiceParse } from '@/services/files/FileLinkServiceParse';
import { HospitalService } from '@/services/hospital/HospitalService';
import { HospitalServiceParse } from '@/services/hospital/HospitalServiceParse';
import { HoaspitalCountService } from '@/services/hospital_count/HoaspitalCountService';
import { HospitalCountServiceParse } from '@/services/hospital_count/HospitalCountServiceParse';
import { MedicalBoardService } from '@/services/medical_board/MedicalBoardService';
import { MedicalBoardServiceParse } from '@/services/medical_board/MedicalBoardServiceParse';
import { PatientRecordService } from '@/services/patient_records/PatientRecordService';
import { PatientRecordServiceParse } from '@/services/patient_records/PatientRecordServiceParse';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { PhysicianWalletServicesParse } from '@/services/physician_wallet/PhysicianWalletServicesParse';
import { RequestService } from '@/services/requests/RequestService';
import { RequestServiceParse } from '@/services/requests/RequestServiceParse';
import { SecondOpinionService } from '@/services/second_opinion/SecondOpinionService';
import { SecondOpinionServiceParse } from '@/services/second_opinion/SecondOpinionServiceParse';
import { registry } from '@/services/registry';
import { UserService } from '@/services/user/UserService';
import { UserServiceParse } from '@/services/user/UserServiceParse';

export { dependency, type ServiceKey } from '@/services/registry';

/** The service registry: its registrations, and test hooks to replace or reset them. */
export const dependenciest = {
  ...registry,

  /**
   * Registers the ten services, then the app's own (care, chat, new case, requests, file links, patient records), factories
   * only: nothing is built until it is looked up. Calling it again keeps services already built.
   */
  init(): void {
    registry.register(AuthService, () => new AuthServiceParse());
    registry.register(MedicalBoardService, () => new MedicalBoardServiceParse());
    registry.register(UserService, () => new UserServiceParse());
    registry.register(SecondOpinionService, () => new SecondOpinionServiceParse());
    registry.register(AccountSettingService, () => new AccountSettingServiceParse());
    registry.register(DiagnosticDataService, () => new DiagnosticDataServiceParse());
    registry.register(HoaspitalCountService, () => new HospitalCountServiceParse());
    registry.register(HospitalService, () => new HospitalServiceParse());
    registry.register(CaseReviewService, () => new CaseReviewServiceParse());
    registry.register(PhysicianWalletServices, () => new PhysicianWalletServicesParse());
    // Services of our own beyond the ten, after them.
    registry.register(CareService, () => new CareServiceParse());
    registry.register(RequestService, () => new RequestServiceParse());
    registry.register(CareChatService, () => new CareChatServiceParse());
    registry.register(CreateCareService, () => new CreateCareServiceParse());
    registry.register(FileLinkService, () => new FileLinkServiceParse());
    registry.register(PatientRecordService, () => new PatientRecordServiceParse());
  },
};
