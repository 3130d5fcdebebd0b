import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';
import { CaseReviewService } from '@/services/case_review/CaseReviewService';
import { reviewedCasesPerDay } from '@/services/dashboard/chartCounts';
import { MedicalBoardService } from '@/services/medical_board/MedicalBoardService';
import { SecondOpinionService } from '@/services/second_opinion/SecondOpinionService';

import type { DayWindow } from './dashboardDays';

/** The three kinds of reviewed case the dashboard counts. */
export type CaseKind = 'board' | 'opinion' | 'review';

export const CASE_CLASSES: Record<CaseKind, string> = {
  board: 'MedicalBoardModel',
  opinion: 'SecondOpinionModel',
  review: 'CaseReview',
};

/** The reviewer dashboard: view model. Its queries are counted on the server, never read out. */
export class ReviewerDashboardViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.dashboard);
  }

  fetchMedicalBoardQuery(): Parse.Query {
    return dependency(MedicalBoardService).fetchBoardQuery();
  }

  fetchSecondOpinionQuery(): Parse.Query {
    return dependency(SecondOpinionService).fetchAllOpinions();
  }

  fetchCaseReviewQuery(): Parse.Query {
    return dependency(CaseReviewService).fetchAllOpinions();
  }

  private queryOf(kind: CaseKind): Parse.Query {
    if (kind === 'board') return this.fetchMedicalBoardQuery();
    if (kind === 'opinion') return this.fetchSecondOpinionQuery();
    return this.fetchCaseReviewQuery();
  }

  /** The physician's cases of `kind` in `status`: a count request, so every case counts, not one page. */
  assignedCount(kind: CaseKind, physician: Physician, status: 'Processing' | 'Delivered'): Promise<number> {
    const query = this.queryOf(kind).equalTo('status', status);
    const pointer = physician.toPointer();
    if (kind === 'board') query.containsAll('assignPhysicians', [pointer]);
    else query.equalTo('assignPhysicians', pointer);
    return query.count();
  }

  /**
   * Cases of each kind, of every physician, opened within each of `days` (in their order): counted
   * on the server, which reads no case of another physician out.
   */
  async openedPerDay(days: readonly DayWindow[]): Promise<Record<CaseKind, number[]>> {
    const counts = await reviewedCasesPerDay(days);
    const of = (kind: CaseKind) => days.map((_, i) => counts[CASE_CLASSES[kind]]?.[i] ?? 0);
    return { board: of('board'), opinion: of('opinion'), review: of('review') };
  }
}
