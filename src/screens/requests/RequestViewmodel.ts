import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { PhysiciansRequest, RequestAnswer } from '@/models/physicians_request';
import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';
import { RequestService } from '@/services/requests/RequestService';
import { DRAWER_INDEX } from '@/screens/common/drawer/drawerIndex';

/** A request is open for this long after it was made. */
export const REQUEST_WINDOW_MS = 200 * 60 * 60 * 1000;

/** The physician requests: view model. */
export class RequestViewmodel extends ScreenViewmodel {
  constructor() {
    super(DRAWER_INDEX.requests);
  }

  private get _requestService(): RequestService {
    return dependency(RequestService);
  }

  /** A new query on every request, for the screen to narrow. */
  fetchRequest(): Parse.Query<PhysiciansRequest> {
    return this._requestService.fetchAllRequests();
  }

  /** The open requests of `user` at `now`: unanswered, not lapsed, younger than 200 hours, newest first. */
  openRequestsQuery(user: Parse.User, now: Date): Parse.Query<PhysiciansRequest> {
    return this.fetchRequest()
      .equalTo('user', user)
      .equalTo('status', 'None')
      .greaterThan('createdAt', new Date(now.getTime() - REQUEST_WINDOW_MS))
      .equalTo('expired', false)
      .descending('createdAt');
  }

  /** Answers `request`; rejects with the server's error, in which case nothing changed. */
  answer(request: PhysiciansRequest, answer: RequestAnswer): Promise<void> {
    return this._requestService.answerRequest(request.id!, answer);
  }
}
