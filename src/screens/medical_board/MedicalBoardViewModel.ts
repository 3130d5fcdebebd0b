import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { BoardMeeting } from '@/models/board_meeting';
import { CASE_KINDS } from '@/screens/reviewedCase/caseKinds';
import { ReviewedCasesViewmodel } from '@/screens/reviewedCase/ReviewedCasesViewmodel';
import { MedicalBoardService } from '@/services/medical_board/MedicalBoardService';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** The medical-board list and page: view model (drawer entry 1). */
export class MedicalBoardViewModel extends ReviewedCasesViewmodel<BoardMeeting> {
  constructor() {
    super(CASE_KINDS.medicalBoard, DRAWER_INDEX.medicalBoard);
  }

  /** Every board meeting, newest first, unrun. */
  fetchAllBoardDetails(): Parse.Query<BoardMeeting> {
    return dependency(MedicalBoardService).fetchBoardQuery();
  }

  protected fetchCases(): Parse.Query<BoardMeeting> {
    return this.fetchAllBoardDetails();
  }
}
