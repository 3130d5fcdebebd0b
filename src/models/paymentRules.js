// The rules of a case's price and of a paid transaction, shared by the app and the cloud code
// (plain CommonJS, so that the bundler and Node both load it).

/** Base prices in taka: a case, and a case of a subscribed patient. */
const CASE_PRICE = 500;
const SUBSCRIBED_PRICE = 250;
/** The gateway's smallest payment: a price between 0 and this is raised to it. */
const MINIMUM_CHARGE = 10;
/** The coupon kinds as stored in "CVCareCoupon"."type" ("Parcentage" is the stored spelling). */
const COUPON_KINDS = { Fixed: 'Fixed', Parcentage: 'Parcentage' };
/** The gateway's words for a payment that went through. "VALIDATED" is one already confirmed once. */
const PAID_STATUSES = ['VALID', 'VALIDATED'];

/** The price of a case before any coupon: the subscribed patient's, or the case price. */
function basePrice(subscribed) {
  return subscribed === true ? SUBSCRIBED_PRICE : CASE_PRICE;
}

/**
 * The price after a coupon: a fixed amount off ("Fixed"), or a percentage of the price off (any
 * other kind). At 0 or less the case is free; below the minimum charge it is raised to it.
 */
function priceAfterCoupon(price, coupon) {
  if (!coupon) return price;
  const amount = Number(coupon.amount ?? 0);
  const off = Number.isFinite(amount) ? amount : 0;
  const after = coupon.type === COUPON_KINDS.Fixed ? price - off : price - (price * off) / 100;
  if (after <= 0) return 0;
  return after < MINIMUM_CHARGE ? MINIMUM_CHARGE : after;
}

/** Whether a gateway status says the payment went through. */
function isPaid(status) {
  return PAID_STATUSES.includes(status);
}

module.exports = { CASE_PRICE, SUBSCRIBED_PRICE, MINIMUM_CHARGE, COUPON_KINDS, PAID_STATUSES, basePrice, priceAfterCoupon, isPaid };
