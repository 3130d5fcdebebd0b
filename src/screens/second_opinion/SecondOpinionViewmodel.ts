import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { SecondOpinion } from '@/models/second_opinion';
import { CASE_KINDS } from '@/screens/reviewedCase/caseKinds';
import { ReviewedCasesViewmodel } from '@/screens/reviewedCase/ReviewedCasesViewmodel';
import { SecondOpinionService } from '@/services/second_opinion/SecondOpinionService';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The second-opinion list and page: view model (drawer entry 2). */
export class SecondOpinionViewmodel extends ReviewedCasesViewmodel<SecondOpinion> {
  constructor() {
    super(CASE_KINDS.secondOpinion, DRAWER_INDEX.secondOpinion);
  }

  /** Every second opinion, newest first, unrun. */
  fetchAllSecOpinion(): Parse.Query<SecondOpinion> {
    return dependency(SecondOpinionService).fetchAllOpinions();
  }

  protected fetchCases(): Parse.Query<SecondOpinion> {
    return this.fetchAllSecOpinion();
  }
}
