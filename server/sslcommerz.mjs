// A stand-in for the SSLCommerz gateway (API v4 paths), so that checkout runs end to end locally:
//   POST /gwprocess/v4/api.php                       start a session (form or JSON body)
//   GET  /gwprocess/v4/gw.php?Q=pay&SESSIONKEY=…     hosted payment page with Pay / Fail / Cancel
//   POST /gwprocess/v4/gw.php?Q=pay&SESSIONKEY=…     the page's buttons (action=pay|fail|cancel)
//   GET  /validator/api/merchantTransIDvalidationAPI.php?tran_id=…&store_id=…&store_passwd=…
//   GET  /validator/api/validationserverAPI.php?val_id=…&store_id=…&store_passwd=…
// Sessions live in memory for the life of the process.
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

export function sslcommerzRouter({ settings, log }) {
  const router = express.Router();
  // The web build calls the gateway from the browser.
  router.use((req, res, next) => {
    res.set('Access-Control-Allow-Origin', '*');
    res.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.set('Access-Control-Allow-Headers', 'Content-Type');
    if (req.method === 'OPTIONS') return res.sendStatus(204);
    next();
  });
  router.use(express.urlencoded({ extended: false }));
  router.use(express.json());
  const sessions = new Map(); // sessionkey -> session
  const byTranId = new Map(); // tran_id -> session (the latest)

  const baseOf = (req) => `${req.protocol}://${req.get('host')}${req.baseUrl}`;
  const credentialsOk = (source) =>
    source.store_id === settings.STORE_ID && (source.store_passwd ?? source.store_password) === settings.STORE_PASSWORD;

  function publicResult(session) {
    return {
      status: session.status,
      tran_id: session.tran_id,
      val_id: session.val_id,
      amount: session.amount,
      store_amount: session.status === 'VALID' ? (Number(session.amount) * 0.975).toFixed(2) : undefined,
      currency: session.currency,
      bank_tran_id: session.bank_tran_id,
      tran_date: session.tran_date,
      ...(session.status === 'VALID' || session.status === 'VALIDATED' ? CARD : {}),
      value_a: session.value_a,
      value_b: session.value_b,
      value_c: session.value_c,
      value_d: session.value_d,
    };
  }

  router.post('/gwprocess/v4/api.php', (req, res) => {
    const body = req.body ?? {};
    const fail = (failedreason) => res.json({ status: 'FAILED', failedreason, sessionkey: '', GatewayPageURL: '' });
    if (!credentialsOk(body)) return fail('Store Credential Error Or Store is De-active');
    const amount = Number(body.total_amount);
    if (!Number.isFinite(amount) || amount < 10 || amount > 500000) return fail('Invalid Information: total_amount');
    if ((body.currency ?? 'BDT') !== 'BDT') return fail('Invalid Information: currency');
    if (!body.tran_id) return fail('Invalid Information: tran_id');
    const sessionkey = crypto.randomBytes(16).toString('hex').toUpperCase();
    const session = {
      sessionkey,
      tran_id: String(body.tran_id),
      amount: amount.toFixed(2),
      currency: 'BDT',
      status: 'PENDING',
      cus_email: body.cus_email,
      cus_phone: body.cus_phone,
      product_name: body.product_name,
      success_url: body.success_url,
      fail_url: body.fail_url,
      cancel_url: body.cancel_url,
      value_a: body.value_a,
      value_b: body.value_b,
      value_c: body.value_c,
      value_d: body.value_d,
      tran_date: localDateTime(new Date()),
    };
    sessions.set(sessionkey, session);
    byTranId.set(session.tran_id, session);
    const page = `${baseOf(req)}/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=${sessionkey}`;
    log?.(`sslcommerz: session ${sessionkey} for ${session.amount} BDT`);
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
  });

  router.get('/gwprocess/v4/gw.php', (req, res) => {
    const session = sessions.get(String(req.query.SESSIONKEY ?? ''));
    if (!session) return res.status(404).type('html').send('<!doctype html><title>SSLCommerz</title><p>Invalid session.</p>');
    const done = session.status !== 'PENDING';
    const action = `?Q=pay&SESSIONKEY=${encodeURIComponent(session.sessionkey)}`;
    res.type('html').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>SSLCommerz Payment</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}
button{display:block;width:100%;margin:10px 0;padding:14px;font-size:16px;border:0;border-radius:6px;color:#fff}
.pay{background:#2e7d32}.fail{background:#c62828}.cancel{background:#757575}</style></head>
<body><h1>SSLCommerz (local)</h1>
<p>Transaction <strong id="tran">${escapeHtml(session.tran_id)}</strong></p>
<p>Amount <strong id="amount">${escapeHtml(session.amount)} BDT</strong></p>
${
  done
    ? `<p id="status">This payment is ${escapeHtml(session.status)}.</p>`
    : `<form method="post" action="${action}">
<button class="pay" name="action" value="pay" type="submit">Pay</button>
<button class="fail" name="action" value="fail" type="submit">Fail</button>
<button class="cancel" name="action" value="cancel" type="submit">Cancel</button>
</form>`
}
</body></html>`);
  });

  router.post('/gwprocess/v4/gw.php', (req, res) => {
    const session = sessions.get(String(req.query.SESSIONKEY ?? ''));
    if (!session) return res.status(404).json({ status: 'FAILED', failedreason: 'Invalid session' });
    if (session.status === 'PENDING') {
      const action = String(req.body?.action ?? '');
      if (action === 'pay') {
        session.status = 'VALID';
        session.val_id = `${Date.now().toString().slice(-6)}${crypto.randomBytes(4).toString('hex')}`;
        session.bank_tran_id = `${Date.now()}${crypto.randomInt(100000, 999999)}`;
      } else if (action === 'fail') {
        session.status = 'FAILED';
        session.bank_tran_id = `${Date.now()}${crypto.randomInt(100000, 999999)}`;
      } else if (action === 'cancel') {
        session.status = 'CANCELLED';
      } else {
        return res.status(400).json({ status: 'FAILED', failedreason: 'Unknown action' });
      }
      session.tran_date = localDateTime(new Date());
    }
    const target = { VALID: session.success_url, FAILED: session.fail_url, CANCELLED: session.cancel_url }[session.status];
    if (target && /^https?:|^[a-z][a-z0-9+.-]*:/i.test(target)) {
      return res.redirect(303, withQuery(target, publicResult(session)));
    }
    res.redirect(303, `${baseOf(req)}/gwprocess/v4/gw.php?Q=pay&SESSIONKEY=${session.sessionkey}`);
  });

  router.get('/validator/api/merchantTransIDvalidationAPI.php', (req, res) => {
    if (!credentialsOk(req.query)) return res.json({ APIConnect: 'INVALID_REQUEST', no_of_trans_found: 0, element: [] });
    const session = byTranId.get(String(req.query.tran_id ?? ''));
    if (!session) return res.json({ APIConnect: 'DONE', no_of_trans_found: 0, element: [] });
    res.json({ APIConnect: 'DONE', no_of_trans_found: 1, element: [publicResult(session)] });
  });

  router.get('/validator/api/validationserverAPI.php', (req, res) => {
    if (!credentialsOk(req.query)) return res.json({ status: 'INVALID_TRANSACTION' });
    const session = [...sessions.values()].find((s) => s.val_id && s.val_id === String(req.query.val_id ?? ''));
    if (!session) return res.json({ status: 'INVALID_TRANSACTION' });
    const result = publicResult(session);
    // The gateway answers VALID on the first validation and VALIDATED afterwards.
    if (session.validated) result.status = 'VALIDATED';
    session.validated = true;
    res.json(result);
  });

  return router;
}
