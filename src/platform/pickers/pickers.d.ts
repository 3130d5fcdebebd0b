// Type of the platform fork: Metro picks pickers.native.ts or pickers.web.ts.
import type { PickerLayer } from './types';

export declare function createPlatformPickers(): PickerLayer;
