import Parse from 'parse/react-native';

import { PhysiciansRequest, type RequestAnswer } from '@/models/physicians_request';

import { RequestService } from './RequestService';

/** The cloud function that applies an answer to the case and the request in one step. */
export const ANSWER_FUNCTION = 'answerPhysicianRequest';

/** `RequestService` over the Parse SDK; stateless. */
export class RequestServiceParse extends RequestService {
  fetchAllRequests(): Parse.Query<PhysiciansRequest> {
    return new Parse.Query(PhysiciansRequest);
  }

  async answerRequest(requestId: string, answer: RequestAnswer): Promise<void> {
    await Parse.Cloud.run(ANSWER_FUNCTION, { requestId, answer });
  }
}
