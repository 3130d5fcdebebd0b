export const CASE_PRICE: number;
export const SUBSCRIBED_PRICE: number;
export const MINIMUM_CHARGE: number;
export const COUPON_KINDS: { readonly Fixed: 'Fixed'; readonly Parcentage: 'Parcentage' };
export const PAID_STATUSES: readonly string[];
export function basePrice(subscribed: boolean | undefined): number;
export function priceAfterCoupon(price: number, coupon: { type: string; amount: number } | null | undefined): number;
export function isPaid(status: string | undefined): boolean;
