// Type of the platform fork: Metro picks platformCheckout.native.ts or platformCheckout.web.ts.
import type { CheckoutLayer } from './types';

export declare function createPlatformCheckout(returnUrl?: string): CheckoutLayer;
export declare function isReturnedCheckoutWindow(): boolean;
