import Parse from 'parse/react-native';

import { BoardMeeting } from '@/models/board_meeting';

import { MedicalBoardService } from './MedicalBoardService';

/** `MedicalBoardService` over the Parse SDK; stateless. */
export class MedicalBoardServiceParse extends MedicalBoardService {
  fetchBoardQuery(): Parse.Query<BoardMeeting> {
    return new Parse.Query(BoardMeeting).descending('createdAt');
  }
}
