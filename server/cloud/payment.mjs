// Payments. The client records each checkout as a "TransactionModel" and then saves the case.
// The server trusts neither step:
// - a transaction record takes its status, amount, ids and card from the gateway's own answer
//   (asked with the store credentials, by transaction id or validation id), whatever the client
//   wrote; one gateway transaction is recorded once (unique index on "orderNumber"), and only by
//   the account that started the checkout: "startCheckout" hands out the transaction id and binds
//   it to the account (server-only "CheckoutStart"), so an id read from another's success address
//   pays nothing;
// - a new "CVCare" is priced on the server (500, 250 for a subscribed patient, less a coupon that
//   has not expired) and, unless it is free, carries the server-only "payment": one validated
//   transaction of the same account, for "Cardiovascular Care", recent and of at least the price,
//   that has paid for no other case. The unique index on "CVCare"."payment" makes that hold when
//   two saves race; a case that fails to save leaves its payment unused, ready for the next try.
import crypto from 'node:crypto';
import { createRequire } from 'node:module';

import { database } from './database.mjs';
import { extendBeforeSave } from './extend.mjs';
import { ruleHelpers } from './roles.mjs';

const require = createRequire(import.meta.url);
/** The price rule and the paid statuses, shared with the app. */
const RULES = require('../../src/models/paymentRules.js');

export const { CASE_PRICE, SUBSCRIBED_PRICE, MINIMUM_CHARGE, priceAfterCoupon } = RULES;
export const CARE_PRODUCT = 'Cardiovascular Care';
/** A payment pays for a case saved within this time of it. */
export const PAYMENT_VALID_HOURS = 24;
const VALID_STATUSES = RULES.PAID_STATUSES;
const CLIENT_KEYS = [
  'status',
  'createdBy',
  'gateWay',
  'orderNumber',
  'transectionId',
  'amount',
  'validataionID',
  'cardType',
  'cardIssuer',
  'cardBrand',
  'cardIssuerCountry',
  'for',
];

let gateway;

/** Where and as which store the server validates payments; set by index.mjs once it listens. */
export function configurePayments({ gatewayURL, storeId, storePassword }) {
  gateway = { gatewayURL: gatewayURL.replace(/\/+$/, ''), storeId, storePassword };
}

async function askGateway(path, params) {
  if (!gateway) throw new Error('The payment gateway is not configured.');
  const query = new URLSearchParams({ ...params, store_id: gateway.storeId, store_passwd: gateway.storePassword, format: 'json', v: '1' });
  const response = await fetch(`${gateway.gatewayURL}${path}?${query}`, { signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`gateway answered HTTP ${response.status}`);
  return response.json();
}

/** The gateway's record of a checkout, found by validation id or else by transaction id. */
async function gatewayRecord({ orderNumber, validationId }) {
  if (validationId) {
    const found = await askGateway('/validator/api/validationserverAPI.php', { val_id: validationId });
    if (found?.tran_id === orderNumber) return found;
  }
  const listing = await askGateway('/validator/api/merchantTransIDvalidationAPI.php', { tran_id: orderNumber });
  const elements = Array.isArray(listing?.element) ? listing.element.filter((element) => element?.tran_id === orderNumber) : [];
  return elements.find((element) => RULES.isPaid(element.status)) ?? elements[0];
}

export function registerPayment(Parse) {
  const master = { useMasterKey: true };
  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const idOf = (value) => (value && typeof value === 'object' ? value.id ?? value.objectId : undefined);

  /** A fresh 16-digit merchant transaction id, bound to the signed-in account. */
  Parse.Cloud.define('startCheckout', async (request) => {
    if (!request.user) throw forbidden('Sign in first.');
    for (let attempt = 0; ; attempt++) {
      const orderNumber = Array.from({ length: 16 }, () => crypto.randomInt(10)).join('');
      const start = new Parse.Object('CheckoutStart', { orderNumber, user: request.user });
      start.setACL(new Parse.ACL());
      try {
        await start.save(null, master);
        return { orderNumber };
      } catch (error) {
        // The same sixteen digits drawn twice: draw again.
        if (error?.code !== Parse.Error.DUPLICATE_VALUE || attempt >= 3) throw error;
      }
    }
  });

  Parse.Cloud.beforeSave('TransactionModel', async (request) => {
    if (request.master) return;
    ruleHelpers(Parse).refuseAcl(request);
    const record = request.object;
    if (!record.isNew()) throw forbidden('A payment record is not changed.');
    if (!request.user || idOf(record.get('createdBy')) !== request.user.id) throw forbidden('A payment is recorded for yourself.');
    const extra = record.dirtyKeys().filter((key) => key !== 'ACL' && !CLIENT_KEYS.includes(key));
    if (extra.length) throw forbidden(`You may not set ${extra.join(', ')}.`);
    const orderNumber = record.get('orderNumber');
    if (typeof orderNumber !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(orderNumber)) {
      throw new Parse.Error(Parse.Error.INVALID_VALUE, 'orderNumber must be the transaction id of the checkout.');
    }
    const started = await new Parse.Query('CheckoutStart').equalTo('orderNumber', orderNumber).first(master);
    if (idOf(started?.get('user')) !== request.user.id) throw forbidden('This checkout was not started by your account.');
    const validationId = record.get('validataionID');
    let found;
    try {
      found = await gatewayRecord({ orderNumber, validationId: typeof validationId === 'string' ? validationId : undefined });
    } catch (error) {
      throw new Parse.Error(Parse.Error.OTHER_CAUSE, `The payment could not be checked with the gateway, please try again: ${error.message}`);
    }
    // What the gateway says is stored; the client's own words about the payment are not.
    for (const key of ['status', 'amount', 'transectionId', 'validataionID', 'cardType', 'cardIssuer', 'cardBrand', 'cardIssuerCountry']) {
      record.unset(key);
    }
    if (!found) {
      record.set('status', 'INVALID');
      return;
    }
    const amount = Number(found.amount);
    const fromGateway = {
      status: typeof found.status === 'string' && found.status ? found.status : 'INVALID',
      amount: Number.isFinite(amount) ? amount : undefined,
      transectionId: found.bank_tran_id,
      validataionID: found.val_id,
      cardType: found.card_type,
      cardIssuer: found.card_issuer,
      cardBrand: found.card_brand,
      cardIssuerCountry: found.card_issuer_country,
    };
    for (const [key, value] of Object.entries(fromGateway)) {
      if (value !== undefined && value !== null && value !== '') record.set(key, typeof value === 'number' ? value : String(value));
    }
  });

  /** The price the server asks for a new case. */
  async function priceOf(care) {
    let price = CASE_PRICE;
    const patient = idOf(care.get('createdFor'));
    if (patient) {
      const details = await new Parse.Query('UserDetailsModel').equalTo('user', Parse.User.createWithoutData(patient)).first(master);
      if (details?.get('subscribed') === true) price = SUBSCRIBED_PRICE;
    }
    const couponId = idOf(care.get('coupon'));
    if (!couponId) return price;
    const coupon = await new Parse.Query('CVCareCoupon').get(couponId, master).catch(() => undefined);
    if (!coupon) throw forbidden('This coupon does not exist.');
    const expiry = coupon.get('expiryDate');
    if (!(expiry instanceof Date) || expiry.getTime() <= Date.now()) throw forbidden('This coupon has expired.');
    return priceAfterCoupon(price, { type: coupon.get('type'), amount: coupon.get('amount') });
  }

  async function checkPayment(request) {
    const care = request.object;
    if (care.has('payment')) throw forbidden('The payment of a case is set by the server.');
    const price = await priceOf(care);
    if (price === 0) return;
    const unused = await database().oneOrNone(
      `SELECT t."objectId" FROM "TransactionModel" t
        WHERE t."createdBy" = $1 AND t."status" IN ($2:csv) AND t."for" = $3 AND t."amount" >= $4
          AND t."createdAt" > now() - $5 * interval '1 hour'
          AND NOT EXISTS (SELECT 1 FROM "CVCare" c WHERE c."payment" = t."objectId")
        ORDER BY t."createdAt" LIMIT 1`,
      [request.user.id, VALID_STATUSES, CARE_PRODUCT, price, PAYMENT_VALID_HOURS],
    );
    if (!unused) throw forbidden(`This case costs ${price} TK: no valid, unused payment of that amount was found.`);
    care.set('payment', Parse.Object.extend('TransactionModel').createWithoutData(unused.objectId));
  }

  // The case rules are registered before this; the payment check runs after them on new cases.
  extendBeforeSave(Parse, 'CVCare', async (request) => {
    if (!request.master && request.object.isNew()) await checkPayment(request);
  });
}
