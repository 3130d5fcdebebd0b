// Type of the platform fork: Metro picks fileStore.native.ts or fileStore.web.ts.
import type { FileStoreLayer } from './types';

export declare function createPlatformFileStore(): FileStoreLayer;
