import { ScreenViewmodel } from '@/screens/common/ScreenViewmodel';

/** The chat of one care case (no app bar, no drawer): view model. */
export class ChatViewModel extends ScreenViewmodel {
  constructor() {
    super(7);
  }
}
