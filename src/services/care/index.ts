import { dependency } from '../registry';

import { CreateCareService } from './CreateCareService';

export { CreateCareService };

/** The registered `CreateCareService`; the Parse one unless a test put another in place. */
export function createCareService(): CreateCareService {
  return dependency(CreateCareService);
}
