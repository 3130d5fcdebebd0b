// A stand-in for the SSLCommerz gateway (API v4 paths), so that checkout runs end to end locally:
//   POST /gwprocess/v4/api.php                       start a session (form or JSON body)
//   GET  /gwprocess/v4/gw.php?Q=pay&SESSIONKEY=…     hosted payment page with Pay / Fail / Cancel
//   POST /gwprocess/v4/gw.php?Q=pay&SESSIONKEY=…     the page's buttons (action=pay|fail|cancel)
//   GET  /validator/api/merchantTransIDvalidationAPI.php?tran_id=…&store_id=…&store_passwd=…
//   GET  /validator/api/validationserverAPI.php?val_id=…&store_id=…&store_passwd=…
// Like the real gateway it posts an instant payment notification (the transaction's fields, as a
// form) to the session's `ipn_url` once a session is paid, failed or cancelled. Only the merchant's
// server speaks to it (no browser calls its API, so it sends no CORS headers); browsers only open
// the hosted page.
// Like the real gateway it refuses a transaction id it has seen before, takes amounts only as
// plain positive numbers, redirects only to http(s) addresses and lets an unpaid session expire.
// Sessions are kept in Postgres, so that every backend process sees the same ones and memory does
// not grow with the number of checkouts.
import crypto from 'node:crypto';
import express from 'express';

const CARD = {
  card_type: 'VISA-Dutch Bangla',
  card_no: '418117XXXXXX6675',
  card_issuer: 'DUTCH-BANGLA BANK LIMITED',
  card_brand: 'VISA',
  card_issuer_country: 'Bangladesh',
  card_issuer_country_code: 'BD',
};

/** An unpaid session can be paid for this long (the SSLCOMMERZ_SESSION_MINUTES setting). */
const DEFAULT_SESSION_MINUTES = 30;
/** Finished sessions stay answerable by the validation API for this long. */
const KEEP_FINISHED_DAYS = 30;
const MAX_BODY = '16kb';
const TEXT_FIELDS = [
  'store_id',
  'store_passwd',
  'store_password',
  'total_amount',
  'currency',
  'tran_id',
  'cus_email',
  'cus_phone',
  'product_name',
  'success_url',
  'fail_url',
  'cancel_url',
  'ipn_url',
  'value_a',
  'value_b',
  'value_c',
  'value_d',
  'action',
];

const TABLE = 'velmora_gateway_session';

/** Creates the session table; idempotent. */
export async function prepareGatewayStore(db) {
  await db.none(`CREATE TABLE IF NOT EXISTS ${TABLE} (
    sessionkey text PRIMARY KEY,
    tran_id text NOT NULL UNIQUE,
    val_id text UNIQUE,
    status text NOT NULL,
    validated boolean NOT NULL DEFAULT false,
    data jsonb NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    finished_at timestamptz
  )`);
  await db.none(`CREATE INDEX IF NOT EXISTS ${TABLE}_created ON ${TABLE} (created_at)`);
}

const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function withQuery(url, params) {
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) target.searchParams.set(key, String(value));
  }
  return target.toString();
}

function localDateTime(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "500", "500.5", "500.50" or the number 500: a plain positive amount; anything else is none. */
export function plainAmount(value) {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(value)) return undefined;
  const amount = Number(value);
  return amount > 0 ? amount : undefined;
}

/** Only http and https addresses are redirect targets. */
export function httpTarget(value) {
  if (value === undefined || value === '') return undefined;
  try {
    const url = new URL(String(value));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * @param {object} options
 * @param {Record<string, string>} options.settings store credentials
 * @param {import('pg-promise').IDatabase<unknown>} options.db where sessions are kept
 * @param {(...parts: string[]) => void} [options.log]
 * @param {{ notify: boolean }} [options.controls] whether notifications are posted (tests hold them back)
 */
export function sslcommerzRouter({ settings, db, log, controls = { notify: true } }) {
  const minutes = Number(settings.SSLCOMMERZ_SESSION_MINUTES ?? DEFAULT_SESSION_MINUTES);
  const SESSION_LIFETIME_MS = (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_SESSION_MINUTES) * 60 * 1000;
  const router = express.Router();
  router.use(express.urlencoded({ extended: false, limit: MAX_BODY }));
  router.use(express.json({ limit: MAX_BODY }));

  /** The known fields of a body or query; a field sent twice or as a structure is refused. */
  function fieldsOf(source) {
    const fields = {};
    for (const key of TEXT_FIELDS) {
      const value = source?.[key];
      if (value === undefined) continue;
      if (key === 'total_amount' && typeof value === 'number') fields[key] = value;
      else if (typeof value === 'string') fields[key] = value;
      else throw Object.assign(new Error(`Invalid Information: ${key}`), { status: 400 });
    }
    return fields;
  }

  // The merchant's server passes on the host the app reached it by, so that the page's address
  // works for the app (the server itself asks on its loopback port).
  const baseOf = (req) => {
    const host = req.get('x-forwarded-host') ?? req.get('host');
    const protocol = req.get('x-forwarded-proto') === 'https' ? 'https' : req.protocol;
    return `${protocol}://${host}${req.baseUrl}`;
  };
  const credentialsOk = (source) =>
    source.store_id === settings.STORE_ID && (source.store_passwd ?? source.store_password) === settings.STORE_PASSWORD;

  function publicResult(row) {
    const session = row.data;
    const valid = row.status === 'VALID' || row.status === 'VALIDATED';
    return {
      status: row.status,
      tran_id: row.tran_id,
      val_id: row.val_id ?? undefined,
      amount: session.amount,
      store_amount: valid ? (Number(session.amount) * 0.975).toFixed(2) : undefined,
      currency: session.currency,
      bank_tran_id: session.bank_tran_id,
      tran_date: session.tran_date,
      ...(valid ? CARD : {}),
      value_a: session.value_a,
      value_b: session.value_b,
      value_c: session.value_c,
      value_d: session.value_d,
    };
  }

  /** A session as the page sees it: an unpaid one past its lifetime has expired. */
  async function sessionByKey(sessionkey) {
    if (!/^[0-9A-F]{32}$/.test(sessionkey)) return undefined;
    const row = await db.oneOrNone(`SELECT * FROM ${TABLE} WHERE sessionkey = $1`, [sessionkey]);
    if (row?.status === 'PENDING' && Date.now() - row.created_at.getTime() > SESSION_LIFETIME_MS) {
      return { ...row, status: 'EXPIRED' };
    }
    return row ?? undefined;
  }

  /** Posts the finished session's fields to its IPN address, without holding up the browser. */
  function notify(row) {
    const target = httpTarget(row.data.ipn_url);
    if (!target || !controls.notify) return;
    const fields = Object.fromEntries(Object.entries(publicResult(row)).filter(([, value]) => value !== undefined && value !== null));
    fetch(target, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      signal: AbortSignal.timeout(10_000),
    })
      .then((response) => {
        if (!response.ok) log?.(`sslcommerz: the notification of ${row.tran_id} was answered with HTTP ${response.status}`);
      })
      .catch((error) => log?.(`sslcommerz: the notification of ${row.tran_id} failed: ${error?.message ?? error}`));
  }

  const asyncRoute = (handler) => (req, res, next) => Promise.resolve(handler(req, res)).catch(next);

  let started = 0;
  async function forgetOldSessions() {
    await db.none(
      `DELETE FROM ${TABLE} WHERE (status = 'PENDING' AND created_at < now() - $1 * interval '1 millisecond')
         OR created_at < now() - $2 * interval '1 day'`,
      [SESSION_LIFETIME_MS, KEEP_FINISHED_DAYS],
    );
  }

  router.post(
    '/gwprocess/v4/api.php',
    asyncRoute(async (req, res) => {
      const body = fieldsOf(req.body ?? {});
      const fail = (failedreason) => res.json({ status: 'FAILED', failedreason, sessionkey: '', GatewayPageURL: '' });
      if (!credentialsOk(body)) return fail('Store Credential Error Or Store is De-active');
      const amount = plainAmount(body.total_amount);
      if (amount === undefined || amount < 10 || amount > 500000) return fail('Invalid Information: total_amount');
      if ((body.currency ?? 'BDT') !== 'BDT') return fail('Invalid Information: currency');
      if (!body.tran_id || !/^[A-Za-z0-9_-]{1,64}$/.test(body.tran_id)) return fail('Invalid Information: tran_id');
      const targets = {};
      for (const key of ['success_url', 'fail_url', 'cancel_url', 'ipn_url']) {
        const target = httpTarget(body[key]);
        if (target === null) return fail(`Invalid Information: ${key}`);
        targets[key] = target;
      }
      const sessionkey = crypto.randomBytes(16).toString('hex').toUpperCase();
      const data = {
        amount: amount.toFixed(2),
        currency: 'BDT',
        cus_email: body.cus_email,
        cus_phone: body.cus_phone,
        product_name: body.product_name,
        ...targets,
        value_a: body.value_a,
        value_b: body.value_b,
        value_c: body.value_c,
        value_d: body.value_d,
        tran_date: localDateTime(new Date()),
      };
      const stored = await db.oneOrNone(
        `INSERT INTO ${TABLE} (sessionkey, tran_id, status, data) VALUES ($1, $2, 'PENDING', $3)
           ON CONFLICT (tran_id) DO NOTHING RETURNING sessionkey`,
        [sessionkey, body.tran_id, data],
      );
      if (!stored) return fail('Duplicate tran_id: this transaction id has been used before');
      if (++started % 100 === 1) await forgetOldSessions();
      const page = `${baseOf(req)}/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=${sessionkey}`;
      log?.(`sslcommerz: session ${sessionkey} for ${data.amount} BDT`);
      res.json({
        status: 'SUCCESS',
        failedreason: '',
        sessionkey,
        GatewayPageURL: page,
        redirectGatewayURL: page,
        directPaymentURL: page,
        redirectGatewayURLFailed: '',
        storeBanner: '',
        storeLogo: '',
        desc: [],
        is_direct_pay_enable: '0',
      });
    }),
  );

  router.get(
    '/gwprocess/v4/gw.php',
    asyncRoute(async (req, res) => {
      const row = await sessionByKey(String(req.query.SESSIONKEY ?? ''));
      if (!row) return res.status(404).type('html').send('<!doctype html><title>SSLCommerz</title><p>Invalid session.</p>');
      const done = row.status !== 'PENDING';
      const action = `?Q=pay&SESSIONKEY=${encodeURIComponent(row.sessionkey)}`;
      res.type('html').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>SSLCommerz Payment</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}
button{display:block;width:100%;margin:10px 0;padding:14px;font-size:16px;border:0;border-radius:6px;color:#fff}
.pay{background:#2e7d32}.fail{background:#c62828}.cancel{background:#757575}</style></head>
<body><h1>SSLCommerz (local)</h1>
<p>Transaction <strong id="tran">${escapeHtml(row.tran_id)}</strong></p>
<p>Amount <strong id="amount">${escapeHtml(row.data.amount)} BDT</strong></p>
${
  done
    ? `<p id="status">This payment is ${escapeHtml(row.status)}.</p>`
    : `<form method="post" action="${action}">
<button class="pay" name="action" value="pay" type="submit">Pay</button>
<button class="fail" name="action" value="fail" type="submit">Fail</button>
<button class="cancel" name="action" value="cancel" type="submit">Cancel</button>
</form>`
}
</body></html>`);
    }),
  );

  router.post(
    '/gwprocess/v4/gw.php',
    asyncRoute(async (req, res) => {
      let row = await sessionByKey(String(req.query.SESSIONKEY ?? ''));
      if (!row) return res.status(404).json({ status: 'FAILED', failedreason: 'Invalid session' });
      if (row.status === 'PENDING') {
        const action = fieldsOf(req.body ?? {}).action ?? '';
        const now = new Date();
        const change = {
          pay: {
            status: 'VALID',
            val_id: `${Date.now().toString().slice(-6)}${crypto.randomBytes(4).toString('hex')}`,
            bank_tran_id: `${Date.now()}${crypto.randomInt(100000, 999999)}`,
          },
          fail: { status: 'FAILED', bank_tran_id: `${Date.now()}${crypto.randomInt(100000, 999999)}` },
          cancel: { status: 'CANCELLED' },
        }[action];
        if (!change) return res.status(400).json({ status: 'FAILED', failedreason: 'Unknown action' });
        const data = { ...row.data, tran_date: localDateTime(now), ...(change.bank_tran_id ? { bank_tran_id: change.bank_tran_id } : {}) };
        // A session is finished once: of two clicks, the first decides.
        const finished = await db.oneOrNone(
          `UPDATE ${TABLE} SET status = $2, val_id = $3, data = $4, finished_at = now()
             WHERE sessionkey = $1 AND status = 'PENDING' RETURNING *`,
          [row.sessionkey, change.status, change.val_id ?? null, data],
        );
        if (finished) notify(finished);
        row = finished ?? (await sessionByKey(row.sessionkey));
      }
      const target = { VALID: row.data.success_url, FAILED: row.data.fail_url, CANCELLED: row.data.cancel_url }[row.status];
      if (httpTarget(target)) return res.redirect(303, withQuery(target, publicResult(row)));
      res.redirect(303, `${baseOf(req)}/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=${row.sessionkey}`);
    }),
  );

  router.get(
    '/validator/api/merchantTransIDvalidationAPI.php',
    asyncRoute(async (req, res) => {
      const query = fieldsOf(req.query);
      if (!credentialsOk(query)) return res.json({ APIConnect: 'INVALID_REQUEST', no_of_trans_found: 0, element: [] });
      const row = await db.oneOrNone(`SELECT * FROM ${TABLE} WHERE tran_id = $1`, [String(query.tran_id ?? '')]);
      if (!row) return res.json({ APIConnect: 'DONE', no_of_trans_found: 0, element: [] });
      res.json({ APIConnect: 'DONE', no_of_trans_found: 1, element: [publicResult(row)] });
    }),
  );

  router.get(
    '/validator/api/validationserverAPI.php',
    asyncRoute(async (req, res) => {
      if (!credentialsOk(fieldsOf(req.query))) return res.json({ status: 'INVALID_TRANSACTION' });
      const valId = typeof req.query.val_id === 'string' ? req.query.val_id : '';
      // The gateway answers VALID on the first validation and VALIDATED afterwards.
      const before = await db.oneOrNone(`SELECT validated FROM ${TABLE} WHERE val_id = $1`, [valId]);
      const row = before && (await db.oneOrNone(`UPDATE ${TABLE} SET validated = true WHERE val_id = $1 RETURNING *`, [valId]));
      if (!row) return res.json({ status: 'INVALID_TRANSACTION' });
      const result = publicResult(row);
      if (before.validated) result.status = 'VALIDATED';
      res.json(result);
    }),
  );

  // Malformed or oversize bodies, and anything else that goes wrong, answer in JSON.
  router.use((error, req, res, next) => {
    if (res.headersSent) return next(error);
    const status = Number.isInteger(error?.status) && error.status >= 400 && error.status < 500 ? error.status : 500;
    if (status === 500) log?.(`sslcommerz: ${error?.stack ?? error}`);
    const failedreason =
      error?.type === 'entity.too.large'
        ? 'Request body too large'
        : status === 500
          ? 'Gateway error'
          : error?.type === 'entity.parse.failed'
            ? 'Malformed request body'
            : String(error?.message ?? 'Bad request');
    res.status(status).json({ status: 'FAILED', failedreason });
  });

  return router;
}
