import Parse from 'parse/react-native';

import { SecondOpinion } from '@/models/second_opinion';

import { SecondOpinionService } from './SecondOpinionService';

/** `SecondOpinionService` over the Parse SDK; stateless. */
export class SecondOpinionServiceParse extends SecondOpinionService {
  fetchAllOpinions(): Parse.Query<SecondOpinion> {
    return new Parse.Query(SecondOpinion).descending('createdAt');
  }
}
