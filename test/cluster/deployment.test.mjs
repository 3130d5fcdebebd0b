// The production shape on one machine: nginx with the shipped configuration in front of two
// supervised Parse Server processes, files in an S3-compatible bucket (s3rver), mail through an
// SMTP server (smtp-server), every address the app sees the balancer's public one.
//
//   node --test test/cluster/deployment.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import S3rver from 's3rver';
import { SMTPServer } from 'smtp-server';

import { ensureNginx, ensureRedis } from '../../scripts/lib.mjs';
import { siteFor, startCluster } from '../../server/cluster.mjs';
import { filesAdapterOf } from '../../server/files.mjs';
import { repoRoot } from '../../server/settings.mjs';
import { ACCOUNTS, clientOf, sleep, waitFor } from './support.mjs';

const missing = [ensureRedis() ? undefined : 'redis-server', ensureNginx() ? undefined : 'nginx'].filter(Boolean);
const skip = missing.length ? `${missing.join(' and ')} cannot be installed here (apt-get install ${missing.join(' ')})` : false;
if (skip) console.warn(`deployment tests skipped: ${skip}`);

// The balancer listens on an address of this machine that no process listens on, when it has one.
const publicHost = Object.values(os.networkInterfaces())
  .flat()
  .find((one) => one && one.family === 'IPv4' && !one.internal)?.address;

const A = 0;
const B = 1;
const BUCKET = 'velmora-files';
// A 1×1 PNG, the smallest chat picture.
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e1d3a4b50000000049454e44ae426082', 'hex');

/** The body of a received mail as text: quoted-printable soft breaks and escapes undone. */
function bodyOf(raw) {
  const [head, ...rest] = raw.split(/\r?\n\r?\n/);
  const body = rest.join('\n\n');
  if (!/content-transfer-encoding:\s*quoted-printable/i.test(head)) return body;
  return body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_all, hex) => String.fromCharCode(parseInt(hex, 16)));
}

describe('behind nginx, with object storage and SMTP', { skip, timeout: 240_000 }, () => {
  let cluster;
  let direct;
  let balanced;
  let s3;
  let smtp;
  let s3Dir;
  let s3Settings;
  const mails = [];
  const logLines = [];

  before(async () => {
    s3Dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-s3-'));
    s3 = new S3rver({ port: 0, address: '127.0.0.1', directory: s3Dir, silent: true, configureBuckets: [{ name: BUCKET }] });
    const { port: s3Port } = await s3.run();
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, callback) {
        let raw = '';
        stream.on('data', (chunk) => (raw += chunk.toString()));
        stream.on('end', () => {
          mails.push({ to: session.envelope.rcptTo.map((one) => one.address), raw, body: bodyOf(raw) });
          callback();
        });
      },
    });
    await new Promise((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    s3Settings = { S3_BUCKET: BUCKET, S3_ENDPOINT: `http://127.0.0.1:${s3Port}`, S3_ACCESS_KEY: 'S3RVER', S3_SECRET_KEY: 'S3RVER' };
    cluster = await startCluster({
      temp: true,
      processes: 2,
      supervise: true,
      balancer: { host: publicHost ?? '127.0.0.1' },
      env: {
        ...s3Settings,
        SMTP_URL: `smtp://127.0.0.1:${smtp.server.address().port}`,
        MAIL_FROM: 'Velmora Physician <no-reply@velmora.test>',
        // Small enough to reach here: the lookup limit is counted in Postgres, across processes.
        LOOKUPS_PER_DAY: '6',
      },
      log: (line) => logLines.push(line),
    });
    direct = clientOf(cluster);
    const entry = { info: { serverURL: `${cluster.balancerURL}/parse` } };
    balanced = clientOf({ ...cluster, api: [entry, entry], liveQueryURL: () => `${cluster.balancerURL.replace(/^http/, 'ws')}/parse` });
  });

  after(async () => {
    await cluster?.stop();
    await s3?.close();
    await new Promise((resolve) => (smtp ? smtp.close(resolve) : resolve()));
    if (s3Dir) fs.rmSync(s3Dir, { recursive: true, force: true });
  });

  test('the health check answers through the balancer; the stand-in gateway and the test routes are not routed', async () => {
    const health = await fetch(`${cluster.balancerURL}/parse/health`);
    assert.equal(health.status, 200);
    assert.deepEqual(await health.json(), { status: 'ok' });
    for (const route of ['/sslcommerz/gwprocess/v4/api.php', '/__test/outbox']) {
      assert.equal((await fetch(`${cluster.balancerURL}${route}`)).status, 404, route);
    }
  });

  /** A GET over TLS with the given protocol versions; resolves with the answer or the TLS error. */
  function getOverTLS(url, versions = {}) {
    return new Promise((resolve) => {
      const request = https.get(url, { ca: fs.readFileSync(cluster.balancer.ca), ...versions, ciphers: 'DEFAULT@SECLEVEL=0' }, (answer) => {
        let body = '';
        answer.on('data', (chunk) => (body += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode, headers: answer.headers, body }));
      });
      request.on('error', (error) => resolve({ error }));
    });
  }

  test('the TLS server: the health check over TLS 1.2 and 1.3 with HSTS; TLS 1.1 and older are refused; plain HTTP redirects to https', async () => {
    for (const version of ['TLSv1.2', 'TLSv1.3']) {
      const answer = await getOverTLS(`${cluster.balancer.tlsURL}/parse/health`, { minVersion: version, maxVersion: version });
      assert.equal(answer.status, 200, `${version}: ${answer.error?.message}`);
      assert.deepEqual(JSON.parse(answer.body), { status: 'ok' });
      assert.match(answer.headers['strict-transport-security'], /^max-age=\d{8,}/, version);
    }
    const old = await getOverTLS(`${cluster.balancer.tlsURL}/parse/health`, { minVersion: 'TLSv1', maxVersion: 'TLSv1.1' });
    assert.ok(old.error, 'TLS 1.1 is refused');
    const redirect = await fetch(`${cluster.balancer.redirectURL}/parse/health`, { redirect: 'manual' });
    assert.equal(redirect.status, 301);
    assert.match(redirect.headers.get('location'), /^https:\/\/[^/]+\/parse\/health$/);
  });

  test('the web build is hosted as serve-web.mjs does: hashed files for a year, the rest revalidated, the app for every route', async () => {
    fs.mkdirSync(path.join(cluster.balancer.webRoot, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(cluster.balancer.webRoot, '_expo/static/js/entry-0123abcd.js'), 'console.log(1);\n');
    const cases = [
      ['/', 200, 'no-cache', /<title>Velmora Physician/],
      ['/cases/123', 200, 'no-cache', /<title>Velmora Physician/],
      ['/_expo/static/js/entry-0123abcd.js', 200, 'public, max-age=31536000, immutable', /console\.log/],
      ['/assets/missing-0123.png', 404, null, null],
    ];
    for (const [route, status, cacheControl, body] of cases) {
      const answer = await getOverTLS(`${cluster.balancer.tlsURL}${route}`);
      assert.equal(answer.status, status, route);
      if (cacheControl) assert.equal(answer.headers['cache-control'], cacheControl, route);
      if (body) assert.match(answer.body, body, route);
    }
    const api = await getOverTLS(`${cluster.balancer.tlsURL}/parse/health`);
    assert.equal(api.headers['cache-control'], undefined, "the API's answers keep their own headers");
  });

  test("the web build gets the site's security headers, the API the backend's own, each header once", async () => {
    const page = await getOverTLS(`${cluster.balancer.tlsURL}/cases/123`);
    // No policy file of a build is installed here: the pages get the policy under which nothing runs.
    assert.equal(page.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'");
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    const api = await getOverTLS(`${cluster.balancer.tlsURL}/parse/health`);
    assert.match(api.headers['content-security-policy'], /^default-src 'none';script-src 'sha256-[^,]*frame-ancestors 'none'$/);
    assert.equal(api.headers['x-frame-options'], 'DENY');
    assert.equal(api.headers['referrer-policy'], 'no-referrer');
    assert.equal(api.headers['x-content-type-options'], 'nosniff');
  });

  test("nginx's access log holds neither a reset link's token nor a file's name", async () => {
    const token = 'resettoken0123456789';
    const fileName = 'f0e1d2c3b4a5_secret-scan.pdf';
    await fetch(`${cluster.balancerURL}/parse/apps/${cluster.appId}/request_password_reset?token=${token}&username=${encodeURIComponent(ACCOUNTS.physician)}`);
    await fetch(`${cluster.balancerURL}/parse/files/${cluster.appId}/${fileName}`);
    await waitFor(() => fs.existsSync(cluster.balancer.accessLog) && fs.readFileSync(cluster.balancer.accessLog, 'utf8').includes('/parse/files/'), 'the requests in the access log');
    const logged = fs.readFileSync(cluster.balancer.accessLog, 'utf8');
    assert.match(logged, /"GET \/parse\/apps\/[^ ]+\/request_password_reset HTTP\/1\.1" /);
    for (const secret of [token, fileName, encodeURIComponent(ACCOUNTS.physician), ACCOUNTS.physician]) assert.ok(!logged.includes(secret), `${secret} is logged`);
    // The request's id reaches the process, which answers with it.
    const answer = await fetch(`${cluster.balancerURL}/parse/classes/CVCare`, { headers: { 'X-Parse-Application-Id': cluster.appId, 'X-Parse-JavaScript-Key': cluster.javascriptKey } });
    const id = answer.headers.get('x-request-id');
    assert.match(id, /^[0-9a-f]{32}$/, "nginx's $request_id");
    await waitFor(() => fs.readFileSync(cluster.balancer.accessLog, 'utf8').includes(` ${id}\n`), 'the id in the access log');
  });

  test('a chat picture saved through A opens by its URL through the balancer, from the public address, and through B from the bucket', async () => {
    const physician = await direct.signIn(A, ACCOUNTS.physician);
    const caseId = await direct.openCase(await direct.profileIdOf(physician.userId), 'Picture patient');
    const upload = await fetch(`${cluster.api[A].info.serverURL}/files/ecg.png`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': cluster.appId, 'X-Parse-JavaScript-Key': cluster.javascriptKey, 'X-Parse-Session-Token': physician.sessionToken, 'Content-Type': 'image/png' },
      body: PICTURE,
    });
    assert.equal(upload.status, 201, await upload.clone().text());
    const file = await upload.json();
    const saved = await direct.rest(
      A,
      'POST',
      '/classes/CVCareItem',
      { CVCareId: caseId, itemType: 'Image', message: '', file: { __type: 'File', name: file.name, url: file.url }, fromId: physician.userId },
      { sessionToken: physician.sessionToken },
    );
    assert.equal(saved.status, 201, JSON.stringify(saved.body));

    // The entry as B hands it out carries the public address, not a process's own.
    const [entry] = (await direct.entriesOf(B, physician, caseId)).filter((one) => one.itemType === 'Image');
    assert.ok(entry.file.url.startsWith(`${cluster.balancerURL}/parse/files/`), entry.file.url);
    for (const one of cluster.api) assert.ok(!entry.file.url.includes(`:${one.port}/`), 'no process address in the URL');

    const opened = await fetch(entry.file.url);
    assert.equal(opened.status, 200);
    assert.deepEqual(Buffer.from(await opened.arrayBuffer()), PICTURE);
    // The address is a signed link; without its signature the bucket's file is refused to a
    // request without a session, and served to the session of one of the case's readers.
    const bare = entry.file.url.split('?')[0];
    assert.equal((await fetch(bare)).status, 403);
    assert.equal((await fetch(bare, { headers: { 'X-Parse-Session-Token': physician.sessionToken } })).status, 200);
    const outsider = await direct.signIn(B, ACCOUNTS.faculty);
    assert.equal((await fetch(bare, { headers: { 'X-Parse-Session-Token': outsider.sessionToken } })).status, 403);
    const throughB = await fetch(entry.file.url.replace(`${cluster.balancerURL}/parse`, cluster.api[B].info.serverURL));
    assert.equal(throughB.status, 200);
    assert.deepEqual(Buffer.from(await throughB.arrayBuffer()), PICTURE);

    // Stored in the bucket, not in the processes' files folder.
    assert.deepEqual(fs.readdirSync(path.join(cluster.dataDir, 'files')), []);
    const stored = fs.readdirSync(path.join(s3Dir, BUCKET), { recursive: true }).filter((name) => String(name).includes(file.name));
    assert.ok(stored.length > 0, 'the picture is an object of the bucket');
  });

  test('with S3_DIRECT_ACCESS=on a file URL is a presigned link into the bucket that opens there until it expires; objects are not public', async () => {
    const { adapter } = await filesAdapterOf({ ...s3Settings, S3_DIRECT_ACCESS: 'on' }, { linkSeconds: 2 });
    // Stored without a public-read ACL: only presigned links open it where the bucket is private.
    assert.equal(adapter._buildCreateFileParams('direct-ecg.png', PICTURE, 'image/png').ACL, undefined);
    await adapter.createFile('direct-ecg.png', PICTURE, 'image/png');
    const url = await adapter.getFileLocation({ mount: `${cluster.balancerURL}/parse`, applicationId: cluster.appId }, 'direct-ecg.png');
    const link = new URL(url);
    assert.equal(`${link.origin}${link.pathname}`, `${s3Settings.S3_ENDPOINT}/${BUCKET}/direct-ecg.png`);
    assert.equal(link.searchParams.get('X-Amz-Expires'), '2');
    const opened = await fetch(url);
    assert.equal(opened.status, 200);
    assert.deepEqual(Buffer.from(await opened.arrayBuffer()), PICTURE);
    // Served until it expires, refused from then on (s3rver checks the expiry, not the signature).
    const expiresAt = Date.parse(link.searchParams.get('X-Amz-Date').replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z')) + 2000;
    let status;
    while ((status = (await fetch(url)).status) === 200) {
      assert.ok(Date.now() <= expiresAt + 1500, 'served after its expiry');
      await sleep(200);
    }
    assert.equal(status, 403);
    assert.ok(Date.now() >= expiresAt - 1000, 'refused before its expiry');
  });

  test('the lookup by phone is limited per account across the processes', async () => {
    const physician = await direct.signIn(A, ACCOUNTS.physician);
    const answers = [];
    for (let index = 0; index < 8; index++) {
      answers.push(await direct.rest(index % 2, 'POST', '/functions/findPatientByPhone', { phone: `171100000${index}` }, { sessionToken: physician.sessionToken }));
    }
    assert.deepEqual(answers.map((answer) => answer.status), [200, 200, 200, 200, 200, 200, 400, 400]);
    assert.equal(answers[7].body.code, 155);
  });

  test('a password reset sends its mail through SMTP, with a link on the public address that opens', async () => {
    const asked = await fetch(`${cluster.balancerURL}/parse/requestPasswordReset`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': cluster.appId, 'X-Parse-JavaScript-Key': cluster.javascriptKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ACCOUNTS.physician }),
    });
    assert.equal(asked.status, 200, await asked.clone().text());
    await waitFor(() => mails.some((mail) => mail.to.includes(ACCOUNTS.physician)), 'the reset mail at the SMTP server', 10_000);
    const mail = mails.find((one) => one.to.includes(ACCOUNTS.physician));
    assert.match(mail.raw, /^Subject: Password Reset for Velmora Physician$/m);
    assert.match(mail.raw, /^From: Velmora Physician <no-reply@velmora\.test>$/m);
    const link = /https?:\/\/\S+/.exec(mail.body)?.[0];
    assert.ok(link?.startsWith(`${cluster.balancerURL}/parse/`), `link on the public address: ${link}`);
    const page = await fetch(link, { redirect: 'manual' });
    assert.ok(page.status >= 200 && page.status < 400, `the link answers ${page.status}`);
  });

  test('the master key is refused through the balancer and accepted on the processes loopback', { skip: publicHost ? false : 'this machine has no address but loopback' }, async () => {
    const headers = { 'X-Parse-Application-Id': cluster.appId, 'X-Parse-Master-Key': cluster.masterKey, 'X-Forwarded-For': '127.0.0.1' };
    const outside = await fetch(`${cluster.balancerURL}/parse/classes/_User?limit=1`, { headers });
    assert.equal(outside.status, 403);
    const inside = await fetch(`${cluster.api[A].info.serverURL}/classes/_User?limit=1`, { headers });
    assert.equal(inside.status, 200);
  });

  test('rolling restarts as DEPLOY.md gives them (out of nginx, SIGTERM, started, back in), twice over both processes, under writes: no answer of 500 or more, no acknowledged save lost', async (t) => {
    const physician = await balanced.signIn(0, ACCOUNTS.physician);
    const caseId = await direct.openCase(await direct.profileIdOf(physician.userId), 'Rolling restart patient');
    const acknowledged = [];
    const failed = [];
    const closedByReload = [];
    let stop = false;
    const sender = async (n) => {
      for (let k = 0; !stop; k++) {
        try {
          const answer = await balanced.sendEntry(0, physician, caseId, `rolling ${n} message ${k}`);
          if (answer.status === 201) acknowledged.push(answer.body.objectId);
          else failed.push(`${answer.status} ${JSON.stringify(answer.body)}`);
        } catch (error) {
          // nginx's reload closes the kept-alive client connections of its old workers; a request
          // sent on one at that instant never reached a process.
          closedByReload.push(String(error?.cause?.code ?? error));
        }
      }
    };
    const senders = Array.from({ length: 8 }, (_unused, n) => sender(n));
    try {
      await waitFor(() => acknowledged.length >= 30, 'saves before the restarts', 20_000);
      for (const round of [1, 2]) {
        for (const [i, one] of cluster.api.entries()) {
          const before = acknowledged.length;
          await cluster.restartBehindBalancer(i);
          await waitFor(() => acknowledged.length >= before + 20, `saves go on after ${one.name} is back (round ${round})`, 20_000);
        }
      }
    } finally {
      stop = true;
      await Promise.all(senders);
    }
    t.diagnostic(`saves: ${acknowledged.length}; client connections closed by nginx's reloads: ${closedByReload.length}`);
    assert.deepEqual(failed, [], 'no request passed to a process failed');
    assert.deepEqual(
      closedByReload.filter((code) => !['UND_ERR_SOCKET', 'ECONNRESET'].includes(code)),
      [],
      'the only other failures are client connections nginx closed',
    );
    const stored = new Set();
    for (let at = 0; at < acknowledged.length; at += 100) {
      const where = encodeURIComponent(JSON.stringify({ objectId: { $in: acknowledged.slice(at, at + 100) } }));
      const found = await direct.rest(A, 'GET', `/classes/CVCareItem?where=${where}&limit=100&keys=objectId`, undefined, { master: true });
      for (const entry of found.body.results) stored.add(entry.objectId);
    }
    assert.deepEqual(
      acknowledged.filter((id) => !stored.has(id)),
      [],
      'every acknowledged save is stored',
    );
  });

  test('B killed under load through the balancer: no acknowledged save is lost, nothing answers 404, the supervisor starts B again, each time later', async (t) => {
    const physician = await balanced.signIn(0, ACCOUNTS.physician);
    const expert = await balanced.signIn(0, ACCOUNTS.expert);
    // Master-key requests go to a process's loopback, as an operator's would.
    const caseId = await direct.openCase(await direct.profileIdOf(physician.userId), 'Killed process patient');
    // A subscriber through the balancer (a websocket through nginx), as the app holds its chat.
    const watcher = await balanced.watchChat(0, expert, caseId);
    const acknowledged = [];
    const statuses = new Map();
    let stop = false;
    const sender = async (n) => {
      for (let k = 0; !stop; k++) {
        let answer;
        try {
          answer = await balanced.sendEntry(0, physician, caseId, `sender ${n} message ${k}`);
        } catch {
          answer = { status: 'network error' };
        }
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        if (answer.status === 201) acknowledged.push(answer.body.objectId);
        else await sleep(20);
      }
    };
    const senders = Array.from({ length: 6 }, (_unused, n) => sender(n));
    try {
      await waitFor(() => acknowledged.length >= 30, 'saves before the kill', 20_000);
      // Killed twice in a row: the second time the supervisor waits twice as long.
      for (const time of [1, 2]) {
        const killedPid = cluster.api[B].pid;
        process.kill(killedPid, 'SIGKILL');
        const atKill = acknowledged.length;
        await waitFor(() => cluster.api[B].restarts === time && cluster.api[B].ready, `B started again by the supervisor (${time})`, 60_000);
        assert.notEqual(cluster.api[B].pid, killedPid);
        assert.ok(acknowledged.length > atKill, 'saves went on through A while B was away');
      }
      const delays = logLines.map((line) => /\[supervisor\] api-b died \(SIGKILL\); starting it again in (\d+) ms/.exec(line)?.[1]).filter(Boolean).map(Number);
      assert.equal(delays.length, 2, logLines.filter((line) => line.includes('[supervisor]')).join('\n'));
      assert.equal(delays[1], delays[0] * 2, 'the back-off doubles');
      assert.ok(logLines.some((line) => line.includes('[supervisor] api-b is back')), 'the return is logged');
      const atBack = acknowledged.length;
      await waitFor(() => acknowledged.length >= atBack + 30, 'saves after B is back', 20_000);
    } finally {
      stop = true;
      await Promise.all(senders);
    }
    t.diagnostic(`answers through the balancer: ${JSON.stringify(Object.fromEntries(statuses))}`);
    try {
      assert.equal(statuses.get(404), undefined, `answers: ${JSON.stringify([...statuses])}`);
      const stored = new Set((await direct.entriesOf(A, physician, caseId)).map((entry) => entry.objectId));
      const lost = acknowledged.filter((id) => !stored.has(id));
      assert.deepEqual(lost, [], 'every acknowledged save is stored');
      await waitFor(() => acknowledged.every((id) => watcher.seen.has(id)), 'every save at the subscriber behind the balancer', 20_000);
    } finally {
      await watcher.close();
    }
  });
});

const debianDefault = '/etc/nginx/sites-available/default';
test("the shipped site beside Debian's default site: no conflicting server name", { skip: ensureNginx({ quiet: true }) && fs.existsSync(debianDefault) ? false : "nginx or Debian's default site is missing" }, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-nginx-default-'));
  try {
    // The site as an operator installs it, on the ports of the default site.
    const site = fs
      .readFileSync(path.join(repoRoot, 'server/nginx.conf'), 'utf8')
      .replace(/\/etc\/letsencrypt\/live\/api\.velmora\.example\/(fullchain|privkey)\.pem/g, (_path, name) => path.join(dir, `${name}.pem`))
      .replace(/\/var\/log\/nginx\//g, `${dir}/`);
    spawnSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', path.join(dir, 'privkey.pem'), '-out', path.join(dir, 'fullchain.pem'), '-days', '1', '-subj', '/CN=api.velmora.example']);
    fs.writeFileSync(path.join(dir, 'velmora'), site);
    fs.writeFileSync(
      path.join(dir, 'nginx.conf'),
      `pid ${dir}/nginx.pid;\nerror_log ${dir}/error.log;\nevents {}\nhttp {\n  access_log off;\n  include ${debianDefault};\n  include ${path.join(dir, 'velmora')};\n}\n`,
    );
    const checked = spawnSync(ensureNginx({ quiet: true }), ['-t', '-p', dir, '-c', path.join(dir, 'nginx.conf')], { encoding: 'utf8' });
    assert.equal(checked.status, 0, checked.stderr);
    assert.match(checked.stderr, /test is successful/);
    assert.doesNotMatch(checked.stderr, /conflicting server name/);
    // siteFor fills in every line a local cluster needs.
    assert.doesNotThrow(() => siteFor(site, { upstreams: [1], host: '127.0.0.1', port: 2, tlsPort: 3, redirectPort: 4, logDir: dir, certificate: 'c', key: 'k', webRoot: dir }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
