import type Parse from 'parse/react-native';

import type { PhysiciansRequest, RequestAnswer } from '@/models/physicians_request';

/** The physician's case requests ("PhysiciansRequest") and their answers. */
export abstract class RequestService {
  /** A new query on "PhysiciansRequest" without constraints. */
  abstract fetchAllRequests(): Parse.Query<PhysiciansRequest>;

  /**
   * Answers the request `requestId`. The server changes the case's assignment and the request's
   * status together, once only, and refuses a lapsed request; on failure neither changes and the
   * promise rejects with the server's Parse error.
   */
  abstract answerRequest(requestId: string, answer: RequestAnswer): Promise<void>;
}
