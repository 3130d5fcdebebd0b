import { dependenciest, dependency } from '@/dependencies/dependenciest';

import { CreateCareService } from './CreateCareService';
import { CreateCareServiceParse } from './CreateCareServiceParse';

export { CreateCareService };

/** The registered `CreateCareService`; the Parse one unless a test put another in place. */
export function createCareService(): CreateCareService {
  dependenciest.register(CreateCareService, () => new CreateCareServiceParse());
  return dependency(CreateCareService);
}
