import Parse from 'parse/react-native';

import { seesAllCases } from '@/models/careRoles';
import { CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { nextLocalMidnight, startOfLocalDay } from '@/utils/dates';

import { CareService } from './CareService';

/** `CareService` over the Parse SDK; stateless. */
export class CareServiceParse extends CareService {
  casesQuery(physician: Physician | null): Parse.Query<CVCare> {
    const query = new Parse.Query(CVCare);
    // The server narrows what an opening physician reads as well; the list asks for the same.
    if (physician && !seesAllCases(physician)) query.equalTo('createdBy', physician);
    return query;
  }

  casesOfDayQuery(physician: Physician | null, day: Date): Parse.Query<CVCare> {
    const start = startOfLocalDay(day);
    return this.casesQuery(physician)
      .greaterThanOrEqualTo('createdAt', start)
      .lessThan('createdAt', nextLocalMidnight(start))
      .descending('createdAt');
  }
}
