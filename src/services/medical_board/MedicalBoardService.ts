import type Parse from 'parse/react-native';

import type { BoardMeeting } from '@/models/board_meeting';

/** The medical board meetings ("MedicalBoardModel"). */
export abstract class MedicalBoardService {
  /** A new query on every board meeting, newest first; callers add constraints and run it. */
  abstract fetchBoardQuery(): Parse.Query<BoardMeeting>;
}
