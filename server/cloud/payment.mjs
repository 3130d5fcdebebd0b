// Payments. The gateway is spoken to by the server only; the store's credentials never leave it.
// - "startCheckout" draws the transaction id, records in server-only "CheckoutStart" which account,
//   patient and amount the checkout is for, starts the gateway session with the store credentials
//   (naming this server's IPN address) and answers the transaction id and the hosted page's address;
// - the "TransactionModel" of a checkout is written by the server alone, from the gateway's own
//   answer (asked by validation id or transaction id), whichever comes first: the gateway's instant
//   payment notification (whose posted fields are never trusted), the app asking "checkoutResult"
//   after its page closed, or the server's own check of the checkouts it started and has not
//   recorded (when the physician opens the new-case form, and on a timer that claims its work in
//   the database, so that several processes never check the same checkout at once). One
//   transaction is recorded once (unique index on "orderNumber");
// - "waitingPayments" answers the account's valid payments that paid for no case yet, on any device;
// - coupons are found by their code only ("resolveCoupon", limited per account); no client reads
//   the coupon class;
// - a new "CVCare" is priced on the server (500, 250 for a subscribed patient, less a coupon the
//   account has resolved by its code) and, unless it is free, carries the server-only "payment":
//   the waiting payment the app names (the save's context "payment", a transaction id) when it is a
//   valid transaction of the same account, for "Cardiovascular Care", recent, of at least the price
//   and has paid for no other case. The unique index on "CVCare"."payment" makes that hold when
//   two saves race; a case that fails to save leaves its payment waiting for the next try.
import crypto from 'node:crypto';
import { createRequire } from 'node:module';

import { database } from './database.mjs';
import { extendBeforeSave } from './extend.mjs';

const require = createRequire(import.meta.url);
/** The price rule and the paid statuses, shared with the app. */
const RULES = require('../../src/models/paymentRules.js');

export const { CASE_PRICE, SUBSCRIBED_PRICE, MINIMUM_CHARGE, priceAfterCoupon } = RULES;
export const CARE_PRODUCT = 'Cardiovascular Care';
/** A payment pays for a case saved within this time of it. */
export const PAYMENT_VALID_HOURS = 24;
/** The gateway's largest single payment. */
const MAXIMUM_CHARGE = 500000;
const VALID_STATUSES = RULES.PAID_STATUSES;
/** Gateway statuses of a checkout that may still change: not recorded yet. */
const OPEN_STATUSES = ['PENDING', 'UNATTEMPTED'];
/** How many unrecorded checkouts one round of the server's own check asks the gateway about. */
const CHECK_BATCH = 20;
/**
 * Coupon codes an account may try without finding one, in this many minutes (as sign-in locks an
 * account after ten wrong passwords for fifteen minutes); codes are guessed no faster.
 */
export const COUPON_GUESSES = { attempts: 10, minutes: 15 };
/** A resolved code prices the account's cases for this long. */
const COUPON_RESOLUTION_HOURS = 24;
const COUPON_TABLE = 'velmora_coupon_resolution';

/** Creates the table of the coupon codes each account tried (and what they found); idempotent. */
export async function preparePaymentStore(db) {
  await db.none(`CREATE TABLE IF NOT EXISTS ${COUPON_TABLE} (
    user_id text NOT NULL,
    code text NOT NULL,
    coupon_id text,
    at timestamptz NOT NULL DEFAULT now()
  )`);
  await db.none(`CREATE INDEX IF NOT EXISTS ${COUPON_TABLE}_user ON ${COUPON_TABLE} (user_id, at)`);
}

let gateway;

/**
 * Where and as which store the server speaks to the gateway, and the address the gateway posts
 * its notifications to; set by index.mjs once it listens.
 */
export function configurePayments({ gatewayURL, storeId, storePassword, ipnURL, standIn = false, log }) {
  gateway = { gatewayURL: gatewayURL.replace(/\/+$/, ''), storeId, storePassword, ipnURL, standIn, log };
}

/** The registered payment code's own operations (set by registerPayment). */
let operations;

/** The gateway's notification, as the IPN route receives it: `{ status, text }` to answer with. */
export function paymentNotification(fields) {
  if (!operations) return Promise.resolve({ status: 503, text: 'not ready' });
  return operations.receiveNotification(fields);
}

/**
 * Checks this server's started, unrecorded checkouts with the gateway every `seconds`, a batch a
 * round, until the returned function is called. The timer keeps no process alive, and a round
 * that is still running when the next is due is not doubled.
 */
export function startPaymentChecks(seconds) {
  let running = null;
  const timer = setInterval(() => {
    if (running || !operations || !gateway) return;
    running = operations
      .checkStartedCheckouts({ minSeconds: seconds })
      .catch((error) => gateway?.log?.(`payments: the check of started checkouts failed: ${error?.message ?? error}`))
      .finally(() => {
        running = null;
      });
  }, seconds * 1000);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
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

/** A short text field of a cloud function's parameters: trimmed, at most `max` characters. */
function textParam(value, max) {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max ? value.trim() : undefined;
}

/** Only http and https addresses are return addresses. */
function httpAddress(value) {
  if (typeof value !== 'string' || value.length > 2000) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

const withOutcome = (address, outcome) => `${address}${address.includes('?') ? '&' : '?'}checkout=${outcome}`;

export function registerPayment(Parse) {
  const log = (...parts) => gateway?.log?.(...parts);
  const master = { useMasterKey: true };
  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const invalid = (message) => new Parse.Error(Parse.Error.INVALID_VALUE, message);
  const idOf = (value) => (value && typeof value === 'object' ? value.id ?? value.objectId : undefined);
  const Transaction = Parse.Object.extend('TransactionModel');

  /** The "TransactionModel" fields of the gateway's answer; what it did not report is left out. */
  function fieldsOf(found) {
    const amount = Number(found.amount);
    const fields = {
      status: typeof found.status === 'string' && found.status ? found.status : 'INVALID',
      amount: Number.isFinite(amount) ? amount : undefined,
      transectionId: found.bank_tran_id,
      validataionID: found.val_id,
      cardType: found.card_type,
      cardIssuer: found.card_issuer,
      cardBrand: found.card_brand,
      cardIssuerCountry: found.card_issuer_country,
    };
    return Object.fromEntries(
      Object.entries(fields)
        .filter(([, value]) => value !== undefined && value !== null && value !== '')
        .map(([key, value]) => [key, typeof value === 'number' ? value : String(value)]),
    );
  }

  const recordOf = (orderNumber) => new Parse.Query('TransactionModel').equalTo('orderNumber', orderNumber).first(master);

  /**
   * Asks the gateway about a started checkout and, once it is decided, writes its one
   * "TransactionModel" (or brings an unpaid record up to a later payment of the same id). Resolves
   * with the gateway's status, PENDING while the physician has not finished.
   */
  async function recordCheckout(start, { validationId } = {}) {
    const orderNumber = start.get('orderNumber');
    const found = await gatewayRecord({ orderNumber, validationId });
    const status = typeof found?.status === 'string' && found.status ? found.status : 'PENDING';
    if (!found || OPEN_STATUSES.includes(status)) return { status: 'PENDING' };
    const fields = fieldsOf(found);
    let record = await recordOf(orderNumber);
    if (!record) {
      record = new Transaction({ ...fields, orderNumber, createdBy: start.get('user'), gateWay: 'SSLCommerz', for: CARE_PRODUCT });
      record.setACL(new Parse.ACL());
      try {
        await record.save(null, master);
      } catch (error) {
        // The notification and the app's return arrived together: the other one wrote it.
        if (error?.code !== Parse.Error.DUPLICATE_VALUE) throw error;
        record = await recordOf(orderNumber);
      }
    } else if (!RULES.isPaid(record.get('status')) && RULES.isPaid(fields.status)) {
      await record.save(fields, master);
    }
    if (idOf(start.get('record')) !== record?.id) {
      start.set('record', record);
      await start.save(null, master);
    }
    return { status: record?.get('status') ?? fields.status };
  }

  /**
   * Claims up to `limit` started, unrecorded checkouts (of one account, or of everyone) that are
   * due for a check, and asks the gateway about each. The claim is one UPDATE with SKIP LOCKED, so
   * processes that check at the same time never take the same checkout; an account's own check
   * (`userId`) skips the growing wait between checks of an old checkout.
   */
  async function checkStartedCheckouts({ userId = null, limit = CHECK_BATCH, minSeconds }) {
    const claimed = await database().any(
      `UPDATE "CheckoutStart" SET "checkedAt" = now()
        WHERE "objectId" IN (
          SELECT "objectId" FROM "CheckoutStart"
           WHERE "record" IS NULL AND "createdAt" > now() - $1 * interval '1 hour'
             AND ($2::text IS NULL OR "user" = $2::text)
             AND ("checkedAt" IS NULL OR "checkedAt" < now() - GREATEST($3 * interval '1 second',
                   CASE WHEN $2::text IS NULL THEN "checkedAt" - "createdAt" ELSE interval '0' END))
           ORDER BY "createdAt" LIMIT $4 FOR UPDATE SKIP LOCKED)
        RETURNING "objectId"`,
      [PAYMENT_VALID_HOURS, userId, minSeconds, limit],
    );
    for (const { objectId } of claimed) {
      const start = await new Parse.Query('CheckoutStart').get(objectId, master).catch(() => undefined);
      if (!start) continue;
      await recordCheckout(start).catch((error) => log(`payments: checking ${start.get('orderNumber')} failed: ${error?.message ?? error}`));
    }
    return claimed.length;
  }

  /**
   * Starts a checkout for the signed-in account: a fresh 16-digit transaction id, its record in
   * "CheckoutStart" (patient and amount), and the gateway session opened with the store
   * credentials. Answers the transaction id and the hosted page's address.
   */
  Parse.Cloud.define('startCheckout', async (request) => {
    if (!request.user) throw forbidden('Sign in first.');
    const params = request.params ?? {};
    const amount = params.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < MINIMUM_CHARGE || amount > MAXIMUM_CHARGE || Math.round(amount * 100) !== amount * 100) {
      throw invalid(`The amount must be a number of taka from ${MINIMUM_CHARGE} to ${MAXIMUM_CHARGE}.`);
    }
    const patientName = textParam(params.patientName, 200);
    const patientPhone = textParam(params.patientPhone, 20);
    if (!patientName || !patientPhone) throw invalid('A checkout names its patient and phone.');
    const district = textParam(params.district, 100) ?? '';
    const returnURL = params.returnURL === undefined ? undefined : httpAddress(params.returnURL);
    if (params.returnURL !== undefined && !returnURL) throw invalid('The return address must be an http or https address.');

    let start;
    for (let attempt = 0; ; attempt++) {
      const orderNumber = Array.from({ length: 16 }, () => crypto.randomInt(10)).join('');
      start = new Parse.Object('CheckoutStart', { orderNumber, user: request.user, patientName, patientPhone, amount });
      start.setACL(new Parse.ACL());
      try {
        await start.save(null, master);
        break;
      } catch (error) {
        // The same sixteen digits drawn twice: draw again.
        if (error?.code !== Parse.Error.DUPLICATE_VALUE || attempt >= 3) throw error;
      }
    }
    const orderNumber = start.get('orderNumber');
    const account = await new Parse.Query(Parse.User).get(request.user.id, master).catch(() => request.user);
    const fields = {
      store_id: gateway?.storeId ?? '',
      store_passwd: gateway?.storePassword ?? '',
      total_amount: amount.toFixed(2),
      currency: 'BDT',
      tran_id: orderNumber,
      product_category: 'Care',
      emi_option: '0',
      cus_name: patientName,
      cus_email: String(account.get('email') ?? ''),
      cus_add1: district,
      cus_city: district,
      cus_postcode: '1212',
      cus_country: 'Bangladesh',
      cus_phone: patientPhone,
      product_name: CARE_PRODUCT,
      product_profile: 'non-physical-goods',
      shipping_method: 'NO',
      ...(gateway?.ipnURL ? { ipn_url: gateway.ipnURL } : {}),
      ...(returnURL
        ? { success_url: withOutcome(returnURL, 'success'), fail_url: withOutcome(returnURL, 'fail'), cancel_url: withOutcome(returnURL, 'cancel') }
        : {}),
    };
    // The local stand-in builds its page's address from the host it is asked on: the one the app used.
    const host = request.headers?.host;
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (gateway?.standIn && typeof host === 'string') {
      headers['X-Forwarded-Host'] = host;
      headers['X-Forwarded-Proto'] = String(request.headers['x-forwarded-proto'] ?? 'http').split(',')[0].trim();
    }
    let answer;
    try {
      if (!gateway) throw new Error('The payment gateway is not configured.');
      const response = await fetch(`${gateway.gatewayURL}/gwprocess/v4/api.php`, {
        method: 'POST',
        headers,
        body: new URLSearchParams(fields).toString(),
        signal: AbortSignal.timeout(15_000),
      });
      answer = await response.json();
    } catch (error) {
      log(`payments: the gateway could not start ${orderNumber}: ${error?.message ?? error}`);
      throw new Parse.Error(Parse.Error.OTHER_CAUSE, 'The payment gateway cannot be reached. Check your connection and try again.');
    }
    const pageURL = httpAddress(answer?.GatewayPageURL);
    if (answer?.status !== 'SUCCESS' || !pageURL) {
      log(`payments: the gateway refused to start ${orderNumber}: ${answer?.failedreason ?? 'no page address'}`);
      // Refused outright, the checkout has no session to ask about later.
      if (answer?.status === 'FAILED') await start.destroy(master).catch(() => undefined);
      throw new Parse.Error(Parse.Error.OTHER_CAUSE, 'The payment gateway refused to start the payment.');
    }
    return { orderNumber, pageURL };
  });

  /** The account's own checkout by transaction id; a checkout of another account is refused. */
  async function ownCheckout(request) {
    if (!request.user) throw forbidden('Sign in first.');
    const orderNumber = request.params?.orderNumber;
    if (typeof orderNumber !== 'string' || !/^[0-9]{1,64}$/.test(orderNumber)) throw invalid('orderNumber must be the transaction id of the checkout.');
    const start = await new Parse.Query('CheckoutStart').equalTo('orderNumber', orderNumber).first(master);
    if (!start || idOf(start.get('user')) !== request.user.id) throw forbidden('This checkout was not started by your account.');
    return start;
  }

  /**
   * What came of one of the account's checkouts, as the gateway says: its status (PENDING while
   * the physician is still on the page), recorded by the server as soon as it is decided.
   */
  Parse.Cloud.define('checkoutResult', async (request) => {
    const start = await ownCheckout(request);
    const recordId = idOf(start.get('record'));
    let status;
    if (recordId) {
      const record = await new Parse.Query('TransactionModel').get(recordId, master);
      status = record.get('status');
      if (!RULES.isPaid(status)) status = (await recordCheckout(start)).status;
    } else {
      try {
        status = (await recordCheckout(start)).status;
      } catch (error) {
        throw new Parse.Error(Parse.Error.OTHER_CAUSE, `The payment could not be checked with the gateway, please try again: ${error.message}`);
      }
    }
    return { orderNumber: start.get('orderNumber'), status };
  });

  /**
   * The account's valid payments that have paid for no case yet, oldest first, with the patient
   * and amount each checkout was started for. The account's unrecorded checkouts are asked
   * about first, so that a payment whose notification never came shows here too.
   */
  Parse.Cloud.define('waitingPayments', async (request) => {
    if (!request.user) throw forbidden('Sign in first.');
    await checkStartedCheckouts({ userId: request.user.id, limit: 10, minSeconds: 2 }).catch((error) =>
      log(`payments: checking the checkouts of ${request.user.id} failed: ${error?.message ?? error}`),
    );
    const rows = await database().any(
      `SELECT t."orderNumber", t."amount", t."createdAt", s."patientName", s."patientPhone", s."amount" AS "startedFor"
         FROM "TransactionModel" t LEFT JOIN "CheckoutStart" s ON s."orderNumber" = t."orderNumber"
        WHERE t."createdBy" = $1 AND t."status" IN ($2:csv) AND t."for" = $3
          AND t."createdAt" > now() - $4 * interval '1 hour'
          AND NOT EXISTS (SELECT 1 FROM "CVCare" c WHERE c."payment" = t."objectId")
        ORDER BY t."createdAt"`,
      [request.user.id, VALID_STATUSES, CARE_PRODUCT, PAYMENT_VALID_HOURS],
    );
    return rows.map((row) => ({
      orderNumber: row.orderNumber,
      amount: Number(row.amount ?? row.startedFor ?? 0),
      patientName: row.patientName ?? '',
      patientPhone: row.patientPhone ?? '',
      paidAt: row.createdAt instanceof Date ? row.createdAt.toISOString() : String(row.createdAt),
    }));
  });

  // Payment records are the server's: no client writes one.
  Parse.Cloud.beforeSave('TransactionModel', (request) => {
    if (!request.master) throw forbidden('Payments are recorded by the server.');
  });

  /**
   * The gateway's instant payment notification: a form post of the transaction's fields. Nothing
   * posted is believed; the transaction id names one of our own checkouts and the gateway is asked
   * about it (by the posted validation id, else by the transaction id).
   */
  async function receiveNotification(fields) {
    const orderNumber = typeof fields?.tran_id === 'string' ? fields.tran_id : '';
    if (!/^[0-9]{1,64}$/.test(orderNumber)) return { status: 400, text: 'unknown transaction' };
    const start = await new Parse.Query('CheckoutStart').equalTo('orderNumber', orderNumber).first(master);
    if (!start) return { status: 404, text: 'unknown transaction' };
    const validationId = typeof fields.val_id === 'string' && /^[A-Za-z0-9]{1,64}$/.test(fields.val_id) ? fields.val_id : undefined;
    const { status } = await recordCheckout(start, { validationId });
    return { status: 200, text: status };
  }

  /**
   * Resolves a typed coupon code for the signed-in account: the coupon's code, type, amount and
   * expiry when a coupon of that code has not expired, else null. Every try is recorded; an account
   * that tried too many unknown codes lately is refused for a while (the count is kept in the
   * database, under a lock per account, so parallel tries and several processes count alike).
   * The coupon then prices this account's cases.
   */
  Parse.Cloud.define('resolveCoupon', async (request) => {
    if (!request.user) throw forbidden('Sign in first.');
    const typed = request.params?.code;
    if (typeof typed !== 'string' || typed.trim() === '' || typed.length > 64) throw invalid('Type the coupon code.');
    const code = typed.trim().toLowerCase();
    const userId = request.user.id;
    const coupon = await new Parse.Query('CVCareCoupon').equalTo('code', code).greaterThan('expiryDate', new Date()).first(master);
    await database().tx(async (t) => {
      await t.one('SELECT pg_advisory_xact_lock(hashtext($1))', [`coupon:${userId}`]);
      const { misses } = await t.one(
        `SELECT count(*)::int AS misses FROM ${COUPON_TABLE}
          WHERE user_id = $1 AND coupon_id IS NULL AND at > now() - $2 * interval '1 minute'`,
        [userId, COUPON_GUESSES.minutes],
      );
      if (misses >= COUPON_GUESSES.attempts) {
        throw new Parse.Error(Parse.Error.REQUEST_LIMIT_EXCEEDED, 'Too many coupon codes were tried. Please wait a few minutes and try again.');
      }
      await t.none(`INSERT INTO ${COUPON_TABLE} (user_id, code, coupon_id) VALUES ($1, $2, $3)`, [userId, code, coupon?.id ?? null]);
    });
    if (!coupon) return null;
    return {
      objectId: coupon.id,
      code: coupon.get('code'),
      type: coupon.get('type'),
      amount: coupon.get('amount'),
      expiryDate: coupon.get('expiryDate')?.toISOString?.(),
    };
  });

  /** The price the server asks for a new case. */
  async function priceOf(care, userId) {
    const patient = idOf(care.get('createdFor'));
    const details = patient
      ? await new Parse.Query('UserDetailsModel').equalTo('user', Parse.User.createWithoutData(patient)).first(master)
      : undefined;
    const price = RULES.basePrice(details?.get('subscribed'));
    const couponId = idOf(care.get('coupon'));
    if (!couponId) return price;
    const coupon = await new Parse.Query('CVCareCoupon').get(couponId, master).catch(() => undefined);
    if (!coupon) throw forbidden('This coupon does not exist.');
    const expiry = coupon.get('expiryDate');
    if (!(expiry instanceof Date) || expiry.getTime() <= Date.now()) throw forbidden('This coupon has expired.');
    // A coupon prices a case only for an account that typed its code.
    const resolved = await database().oneOrNone(
      `SELECT 1 FROM ${COUPON_TABLE} WHERE user_id = $1 AND coupon_id = $2 AND at > now() - $3 * interval '1 hour' LIMIT 1`,
      [userId, couponId, COUPON_RESOLUTION_HOURS],
    );
    if (!resolved) throw forbidden('Apply this coupon by its code first.');
    return priceAfterCoupon(price, { type: coupon.get('type'), amount: coupon.get('amount') });
  }

  async function checkPayment(request) {
    const care = request.object;
    if (care.has('payment')) throw forbidden('The payment of a case is set by the server.');
    const price = await priceOf(care, request.user.id);
    if (price === 0) return;
    // The app names the waiting payment this case is saved with (a transaction id).
    const picked = request.context?.payment;
    if (typeof picked !== 'string' || !/^[0-9]{1,64}$/.test(picked)) {
      throw forbidden(`This case costs ${price} TK: choose the payment it is saved with.`);
    }
    const unused = await database().oneOrNone(
      `SELECT t."objectId" FROM "TransactionModel" t
        WHERE t."orderNumber" = $6 AND t."createdBy" = $1 AND t."status" IN ($2:csv) AND t."for" = $3 AND t."amount" >= $4
          AND t."createdAt" > now() - $5 * interval '1 hour'
          AND NOT EXISTS (SELECT 1 FROM "CVCare" c WHERE c."payment" = t."objectId")`,
      [request.user.id, VALID_STATUSES, CARE_PRODUCT, price, PAYMENT_VALID_HOURS, picked],
    );
    if (!unused) throw forbidden(`This case costs ${price} TK: no valid, unused payment of that amount was found.`);
    care.set('payment', Transaction.createWithoutData(unused.objectId));
  }

  // The case rules are registered before this; the payment check runs after them on new cases.
  extendBeforeSave(Parse, 'CVCare', async (request) => {
    if (!request.master && request.object.isNew()) await checkPayment(request);
  });

  operations = { receiveNotification, checkStartedCheckouts };
}
