// The backend: embedded Postgres (or DATABASE_URI), Parse Server at /parse with LiveQuery on the
// same HTTP server, files on disk (or in object storage), an e-mail outbox (or SMTP), the cloud
// code, the demo seed and, for local runs, the stand-in payment gateway at /sslcommerz.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pgClient from 'pg';

import { databaseConnection, startPostgres } from './postgres.mjs';
import { createLogger, parseLoggerAdapter, requestContext, setLogFilter } from './log.mjs';
import { createOutbox } from './outbox.mjs';
import { fileGuard, fileLinks, fileReadCheck, linkLifeOf, registerFileLinks, signFileLocations, signLiveFiles } from './fileAccess.mjs';
import { filesAdapterOf } from './files.mjs';
import { functionBodyLimit } from './bodyLimit.mjs';
import { applyIndexes } from './indexes.mjs';
import { holdSetupLock } from './setupLock.mjs';
import { shareEventWork } from './liveQueryFanOut.mjs';
import { capConnections, DEFAULT_MAX_CONNECTIONS } from './liveQueryLimits.mjs';
import { createSmtpMail } from './mail.mjs';
import { applySchema } from './schema.mjs';
import { redactLogEntry, redactLogRecord } from './logRedaction.mjs';
import { guardedParseOptions, logRefusals } from './parseOptions.mjs';
import { keepFilesPrivate } from './privateFiles.mjs';
import { listSetting, loadSettings, productionProblems, repoRoot } from './settings.mjs';
import { schemaReadGuard } from './schemaReadGuard.mjs';
import { typedValueGuard } from './typedValueGuard.mjs';

// Nothing of a patient in the log: the one filter every entry of the writer passes (log.mjs).
setLogFilter(redactLogRecord);

export const LIVE_CLASSES = ['CVCare', 'CVCareItem', 'CVCarePatientInfo', 'PhysiciansRequest'];
/**
 * Classes that a process started with --test also publishes to LiveQuery. They are not in the
 * schema and no rule of ours covers them: the concurrency benchmark creates them as copies of the
 * care case and the chat entry with the same class-level permissions, so that the same traffic can
 * be measured without the rules' work in the same run.
 */
export const BENCH_LIVE_CLASSES = ['BenchLiveCase', 'BenchLiveItem'];
/** How long a stopping process waits, its port closed, for requests already on their way to it. */
const DRAIN_GRACE_MS = 500;

/** Connections in the Postgres pool of each process, unless DATABASE_POOL_SIZE says otherwise. */
export const DEFAULT_POOL_SIZE = 20;

/** A whole number above 0 from a setting, or `fallback` when the setting is absent. */
function positiveSetting(value, fallback) {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`expected a whole number above 0, got "${value}"`);
  return number;
}

/**
 * The database address with the size of this process's pool (Parse Server reads `max` from the
 * address; pg's own default is 10): DATABASE_POOL_SIZE when set, else what the address says, else
 * DEFAULT_POOL_SIZE.
 */
function withPoolSize(databaseURI, setting) {
  const url = new URL(databaseURI);
  if (setting === undefined && (url.searchParams.has('max') || url.searchParams.has('poolSize'))) return databaseURI;
  url.searchParams.delete('poolSize');
  url.searchParams.set('max', String(positiveSetting(setting, DEFAULT_POOL_SIZE)));
  return url.toString();
}

/** A Postgres run elsewhere: the seed's own client connects to it, and stopping leaves it running. */
function externalPostgres(databaseURI) {
  const connection = databaseConnection(databaseURI);
  return {
    port: Number(new URL(databaseURI).port || 5432),
    databaseURI: connection.uri,
    ssl: connection.ssl,
    client: () => new pgClient.Client({ connectionString: connection.uri, ssl: connection.ssl }),
    async stop() {},
  };
}

/** The LiveQuery publisher's and the cache's Redis connections, which Parse Server's own shutdown would end. */
async function closeRedisClients(api) {
  const clients = [api.config.liveQueryController?.liveQueryPublisher?.parsePublisher, api.config.cacheController?.adapter?.client];
  await Promise.all(clients.map((client) => (client?.isOpen ? client.quit().catch(() => client.destroy?.()) : undefined)));
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const fail = (error) => reject(error);
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      resolve(server.address().port);
    });
  });
}

/**
 * Stops accepting connections on `server`, and resolves once it has (with a promise of the end of
 * its last connection). Closing a port resets the connections the kernel has accepted but the
 * process has not taken yet: the balancer has sent its request on those, and cannot retry a POST.
 * So the port is closed just after the process has taken every waiting connection (an accept
 * round runs until the kernel's queue is empty), or at once when none arrives. Unlike http's own
 * close(), it leaves the accepted connections open: one accepted a moment ago counts as idle
 * until its request has been read.
 * @returns {Promise<{ ended: Promise<void> }>}
 */
function closePort(server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve({ ended: Promise.resolve() });
    let closing = false;
    const close = () => {
      if (closing) return;
      closing = true;
      clearTimeout(timer);
      server.off('connection', onConnection);
      const ended = new Promise((done) => net.Server.prototype.close.call(server, () => done()));
      resolve({ ended });
    };
    const onConnection = () => setImmediate(close);
    server.on('connection', onConnection);
    const timer = setTimeout(close, 20);
  });
}

/** A port that is free on `host` now (the public port has to be known before it is opened). */
async function freePortOn(host) {
  const probe = net.createServer();
  const port = await listen(probe, 0, host);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** How this process is addressed on the interface it listens on: loopback stands for "every interface". */
function addressOf(host) {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return net.isIPv6(host) ? `[${host}]` : host;
}

/**
 * Starts the whole backend and resolves once it answers requests and holds its seed data.
 * @param {object} [options]
 * @param {number} [options.port] HTTP port; 0 picks a free one (default: the PARSE_PORT setting)
 * @param {string} [options.host] interface to listen on (default 0.0.0.0, 127.0.0.1 with `temp`)
 * @param {string} [options.dataDir] persistent data folder (default `<repo>/.data`)
 * @param {boolean} [options.temp] fresh temporary data folder, removed by stop(); fsync off
 * @param {boolean} [options.reset] wipe the persistent data first
 * @param {boolean} [options.test] mount the /__test control routes
 * @param {boolean} [options.schemaOnly] apply the schema, indexes and roles, then open no port
 *   (stop() ends it); no seed
 * @param {(line: string) => void} [options.log] diagnostics (default: JSON lines on stderr, see log.mjs)
 */
export async function startBackend(options = {}) {
  const settings = loadSettings();
  const problems = productionProblems(settings, options);
  if (problems.length) {
    const what = settings.production ? 'a production start (NODE_ENV=production)' : 'this start';
    throw new Error(`refusing ${what}:\n  - ${problems.join('\n  - ')}`);
  }
  return runBackend(options, settings);
}

/**
 * Temporary data folders of runs that were killed outright (their Postgres is gone) are removed
 * once they are an hour old.
 */
function removeStaleTempFolders() {
  const root = os.tmpdir();
  for (const name of fs.readdirSync(root)) {
    if (!name.startsWith('velmora-backend-')) continue;
    const folder = path.join(root, name);
    try {
      if (Date.now() - fs.statSync(folder).mtimeMs < 60 * 60 * 1000) continue;
      const pidFile = path.join(folder, 'postgres', 'postmaster.pid');
      if (fs.existsSync(pidFile)) {
        const pid = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
        try {
          process.kill(pid, 0);
          continue; // still running
        } catch {
          // the server is gone
        }
      }
      fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // another run may be removing it at the same time
    }
  }
}

async function runBackend(options, settings) {
  const started = Date.now();
  // Every line of the backend's log, its own and Parse Server's, passes the redaction filter
  // (set on the writer below); a sink given by the caller gets redacted lines too.
  const log = options.log
    ? (...parts) => options.log(redactLogEntry(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' ')))
    : createLogger().line;
  const logLevel = process.env.VELMORA_LOG_LEVEL ?? 'warn';
  // The schema step keeps nothing of its own: whatever it needs on disk goes into a temporary
  // folder, never into the code's folder (which a service account cannot write).
  const temp = Boolean(options.temp) || Boolean(options.schemaOnly);
  if (temp) removeStaleTempFolders();
  const dataDir = temp
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backend-'))
    : path.resolve(options.dataDir ?? path.join(repoRoot, '.data'));
  fs.mkdirSync(dataDir, { recursive: true });
  fs.chmodSync(dataDir, 0o755);
  if (options.reset && !temp) {
    for (const entry of ['postgres', 'files', 'outbox.jsonl']) {
      fs.rmSync(path.join(dataDir, entry), { recursive: true, force: true });
    }
  }

  // Parse Server picks its log folder when it is first loaded.
  process.env.PARSE_SERVER_LOGS_FOLDER ??= 'null';
  const parseServerModule = await import('parse-server');
  const ParseServer = parseServerModule.ParseServer ?? parseServerModule.default?.ParseServer ?? parseServerModule.default;
  const { default: express } = await import('express');
  const { registerCloud } = await import('./cloud/main.mjs');
  const { setDatabase } = await import('./cloud/database.mjs');
  const { seedDemoData } = await import('./seed.mjs');
  const { prepareGatewayStore, sslcommerzRouter } = await import('./sslcommerz.mjs');
  const { configurePayments, paymentNotification, preparePaymentStore, startPaymentChecks } = await import('./cloud/payment.mjs');
  const { configureLookups } = await import('./cloud/lookupLimit.mjs');
  configureLookups(settings);
  const { accountChanges, roleHelpers, REVIEWER } = await import('./cloud/roles.mjs');
  const { testRouter, liveQueryGate } = await import('./testRoutes.mjs');
  const { parseInputGuard, guardLiveQueryConnect, schemaWriteGuard } = await import('./requestGuards.mjs');
  const { backendSecurityHeaders } = await import('./securityHeaders.mjs');

  // Shutdown runs in this order, whatever order start-up reached: stop taking requests (LiveQuery,
  // then HTTP, waiting for the requests in flight), then the pool, then Postgres.
  const steps = {};
  /** Held from Parse Server's start until this process's seed is written (setupLock.mjs). */
  let releaseSetupLock;
  const SHUTDOWN_ORDER = ['liveQuery', 'http', 'pool', 'postgres'];
  let stopped;
  const stop = () =>
    (stopped ??= (async () => {
      for (const name of SHUTDOWN_ORDER) {
        const step = steps[name];
        delete steps[name];
        try {
          await step?.();
        } catch (error) {
          log('shutdown step failed:', error?.stack ?? error);
        }
      }
    })());

  try {
    // A shared Postgres (DATABASE_URI) is someone else's to run; the embedded one is ours.
    const pg = settings.DATABASE_URI
      ? externalPostgres(settings.DATABASE_URI)
      : await startPostgres({ dataDir: path.join(dataDir, 'postgres'), fast: temp || options.test, removeOnOrphan: temp, log });
    steps.postgres = async () => {
      await pg.stop();
      if (temp) fs.rmSync(dataDir, { recursive: true, force: true });
    };
    log(settings.DATABASE_URI ? `postgres: ${new URL(pg.databaseURI).host}${pg.ssl ? ' over TLS' : ''}` : `postgres ready on 127.0.0.1:${pg.port} after ${Date.now() - started} ms`);
    const redisURL = settings.REDIS_URL;

    const app = express();
    // Every log line written while a request runs carries its id.
    app.use(requestContext());
    // Behind a load balancer, the client's address (for MASTER_KEY_IPS and the logs) is the one the
    // trusted proxy puts into X-Forwarded-For.
    if (settings.TRUST_PROXY) app.set('trust proxy', settings.TRUST_PROXY);
    // The public server opens its port last, once /parse and LiveQuery answer; until then the
    // backend's own requests (cloud code, LiveQuery's session lookups, the schema) go to a
    // loopback listener of its own, which also works whatever address the public one is bound to.
    const server = http.createServer(app);
    const internal = http.createServer(app);
    // Requests in flight are counted so that shutdown can wait for them. Once it has begun, every
    // request that still arrives (on a connection accepted before the port closed) is served as
    // usual, and its connection is closed after the answer.
    let inFlight = 0;
    let draining = false;
    const drained = [];
    app.use((req, res, next) => {
      if (draining) res.set('Connection', 'close');
      inFlight++;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        inFlight--;
        if (inFlight === 0) drained.splice(0).forEach((resolve) => resolve());
      };
      res.once('finish', finish);
      res.once('close', finish);
      next();
    });
    const host = options.host ?? (temp ? '127.0.0.1' : '0.0.0.0');
    const requestedPort = options.port ?? Number(settings.PARSE_PORT);
    const internalPort = await listen(internal, 0, '127.0.0.1');
    const port = requestedPort === 0 && !options.schemaOnly ? await freePortOn(host) : requestedPort;
    steps.http = async () => {
      draining = true;
      const ports = await Promise.all([server, internal].map(closePort));
      // Requests already sent on accepted connections are read and answered; then the connections
      // that carry no request are closed (kept-alive clients reconnect elsewhere).
      const connections = await Promise.all([server, internal].map((one) => new Promise((resolve) => one.getConnections((_error, count) => resolve(count ?? 0)))));
      if (connections.some((count) => count > 0)) await new Promise((resolve) => setTimeout(resolve, DRAIN_GRACE_MS));
      for (const one of [server, internal]) one.closeIdleConnections();
      if (inFlight > 0) {
        await Promise.race([new Promise((resolve) => drained.push(resolve)), new Promise((resolve) => setTimeout(resolve, 15_000))]);
      }
      for (const one of [server, internal]) one.closeAllConnections();
      await Promise.all(ports.map((port) => port.ended));
    };

    const serverURL = `http://127.0.0.1:${internalPort}/parse`;
    const ownURL = `http://${addressOf(host)}:${port}`;
    // Where phones reach the files and the password-reset pages: the load balancer's address.
    const publicServerURL = settings.PUBLIC_SERVER_URL ?? `${ownURL}/parse`;
    const filesDir = path.resolve(settings.FILES_DIR ?? path.join(dataDir, 'files'));
    const linkSeconds = linkLifeOf(settings.FILE_LINK_SECONDS);
    const files = await filesAdapterOf(settings, { filesDir, linkSeconds });
    // Every file address the backend hands out is a link that expires (the bucket's presigned
    // links with direct access, the backend's own signed links otherwise).
    const links = fileLinks({ appId: settings.APP_ID, masterKey: settings.PARSE_MASTER_KEY, lifeSeconds: linkSeconds });
    if (!files.directURL) signFileLocations(files.adapter, links);
    const fileAddress = (name) => files.adapter.getFileLocation({ mount: publicServerURL, applicationId: settings.APP_ID }, name);
    let readsFile;
    // A local folder is kept private to the backend's user and tells which files it holds; a
    // bucket's own access rules apply there.
    const isStoredFile = files.local ? keepFilesPrivate(files.adapter, filesDir) : undefined;
    const outbox = createOutbox(path.join(dataDir, 'outbox.jsonl'));
    const smtp = settings.SMTP_URL
      ? createSmtpMail({ url: settings.SMTP_URL, from: settings.MAIL_FROM ?? `Velmora Physician <no-reply@${new URL(publicServerURL).hostname}>` })
      : undefined;
    if (settings.production && !smtp) log('SMTP_URL is not set: e-mails (password resets) go into the outbox file only');
    // The stand-in payment gateway serves local runs and tests; production uses the real one.
    const standInGateway = !settings.production;

    let cloudParse;
    const config = {
      appId: settings.APP_ID,
      masterKey: settings.PARSE_MASTER_KEY,
      clientKey: settings.CLIENT_KEY,
      javascriptKey: settings.PARSE_JAVASCRIPT_KEY,
      databaseURI: withPoolSize(pg.databaseURI, settings.DATABASE_POOL_SIZE),
      // The URI's TLS settings (sslmode, sslrootcert), which Parse Server's own parser ignores.
      ...(pg.ssl ? { databaseOptions: { ssl: pg.ssl } } : {}),
      serverURL,
      publicServerURL,
      appName: 'Velmora Physician',
      mountPath: '/parse',
      logsFolder: null,
      logLevel,
      // Parse Server's log lines go through the backend's own writer: one JSON line each, redacted.
      loggerAdapter: parseLoggerAdapter(createLogger({ level: logLevel })),
      verbose: false,
      enforcePrivateUsers: true,
      allowClientClassCreation: false,
      enableAnonymousUsers: false,
      filesAdapter: files.adapter,
      emailAdapter: (smtp ?? outbox).adapter,
      verifyUserEmails: false,
      liveQuery: { classNames: options.test ? [...LIVE_CLASSES, ...BENCH_LIVE_CLASSES] : LIVE_CLASSES, ...(redisURL ? { redisURL } : {}) },
      // Sessions and roles cached where every process sees a sign-out or a role change at once.
      ...(redisURL ? { cacheAdapter: new parseServerModule.RedisCacheAdapter({ url: redisURL }) } : {}),
      // Files are referenced by the address the app used to reach the server (localhost, an
      // emulator alias or a LAN address), so any host is accepted in file references.
      fileUpload: { allowedFileUrlDomains: ['*'] },
      pages: { encodePageParamHeaders: true },
      // The backend's own requests come from loopback; MASTER_KEY_IPS adds operators' addresses.
      masterKeyIps: ['127.0.0.1', '::1', ...listSetting(settings.MASTER_KEY_IPS)],
      readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
      requestComplexity: {
        includeDepth: 10,
        includeCount: 100,
        subqueryDepth: 10,
        queryDepth: 10,
        graphQLDepth: 20,
        graphQLFields: 200,
        batchRequestLimit: 100,
      },
      // A physician reads the e-mail of the own account (password reset, payment).
      protectedFieldsOwnerExempt: true,
      protectedFieldsTriggerExempt: true,
      protectedFieldsSaveResponseExempt: false,
      installation: { duplicateDeviceTokenActionEnforceAuth: true },
      allowAggregationForReadOnlyMasterKey: false,
      // A development backend: refusals carry their reason.
      enableSanitizedErrorResponse: false,
      ...guardedParseOptions({ redisURL }),
      cloud: (Parse) => {
        cloudParse = Parse;
        logRefusals(Parse, log);
        signLiveFiles(Parse, fileAddress);
        registerCloud(Parse);
        readsFile = fileReadCheck(Parse);
        registerFileLinks(Parse, { readCheck: readsFile, addressOf: fileAddress });
      },
    };
    const api = new ParseServer(config);
    // Parse Server's own start creates its tables and replaces its SQL functions (one of which
    // indexes.mjs redefines): it runs under the setup lock too.
    releaseSetupLock = await holdSetupLock(api.config.databaseController.adapter._client, { log });
    await api.start();
    if (settings.TRUST_PROXY) api.app.set('trust proxy', settings.TRUST_PROXY);
    let stopAccountChanges;
    steps.pool = async () => {
      await stopAccountChanges?.();
      smtp?.close();
      if (redisURL) await closeRedisClients(api);
      // The adapter ends its pool without waiting; Postgres must not go away under open clients.
      const adapter = api.config.databaseController.adapter;
      const pool = adapter._client?.$pool;
      const clients = [...(pool?._clients ?? [])];
      adapter.handleShutdown();
      for (let waited = 0; pool && pool.totalCount > 0 && waited < 3000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await Promise.all(
        clients.map(
          (client) =>
            new Promise((resolve) => {
              if (client._ended || !client.connection?.stream || client.connection.stream.destroyed) return resolve();
              const timer = setTimeout(resolve, 2000);
              client.connection.stream.once('close', () => {
                clearTimeout(timer);
                resolve();
              });
            }),
        ),
      );
    };
    // The gateway's instant payment notifications, beside the API so that whatever fronts /parse
    // reaches them too. The posted fields name a checkout; the gateway is asked about it.
    app.post('/parse/payment/ipn', express.urlencoded({ extended: false, limit: '16kb' }), async (req, res) => {
      try {
        const answer = await paymentNotification(req.body ?? {});
        res.status(answer.status).type('text').send(answer.text);
      } catch (error) {
        log(`payments: a notification could not be recorded: ${error?.message ?? error}`);
        res.status(500).type('text').send('not recorded');
      }
    });
    // The stored keys of a class, from Parse Server's schema cache.
    const schemaFields = async (className) => {
      const schema = await api.config.databaseController.loadSchema();
      return (await schema.getOneSchema(className, true).catch(() => undefined))?.fields;
    };
    // Security headers on every answer of /parse (securityHeaders.mjs); neither app names itself.
    app.disable('x-powered-by');
    api.app.disable('x-powered-by');
    app.use(
      '/parse',
      backendSecurityHeaders({ publicServerURL }),
      functionBodyLimit(),
      parseInputGuard({ appId: settings.APP_ID, isStoredFile, directFilesURL: files.directURL, log }),
      typedValueGuard(),
      schemaWriteGuard({ schemaFields }),
      schemaReadGuard({ schemaFields }),
      fileGuard({ appId: settings.APP_ID, adapter: files.adapter, links, readCheck: () => readsFile, masterKey: settings.PARSE_MASTER_KEY, log }),
      api.app,
    );
    const db = api.config.databaseController.adapter._client;
    setDatabase(db);
    await preparePaymentStore(db);
    const gatewayControls = { notify: true };
    if (standInGateway) {
      await prepareGatewayStore(db);
      app.use('/sslcommerz', sslcommerzRouter({ settings, db, log, controls: gatewayControls }));
    }
    configurePayments({
      gatewayURL: settings.SSLCOMMERZ_SERVER_URL ?? `http://127.0.0.1:${internalPort}/sslcommerz`,
      storeId: settings.STORE_ID,
      storePassword: settings.STORE_PASSWORD,
      // The stand-in posts to this process itself; the live gateway to the public address.
      ipnURL:
        settings.SSLCOMMERZ_IPN_URL ??
        (settings.SSLCOMMERZ_SERVER_URL ? `${publicServerURL}/payment/ipn` : `http://127.0.0.1:${internalPort}/parse/payment/ipn`),
      standIn: !settings.SSLCOMMERZ_SERVER_URL,
      log,
    });
    if (!options.schemaOnly) {
      const stopChecks = startPaymentChecks(Number(settings.PAYMENT_CHECK_SECONDS ?? (options.test ? 2 : 60)));
      const closePool = steps.pool;
      steps.pool = async () => {
        await stopChecks();
        await closePool();
      };
    }

    const liveKeys = { clientKey: settings.CLIENT_KEY, javascriptKey: settings.PARSE_JAVASCRIPT_KEY, masterKey: settings.PARSE_MASTER_KEY };
    // With LIVEQUERY_SERVER=off this process only publishes its events (through Redis) and a
    // LiveQuery process elsewhere serves the subscribers.
    let gate;
    const servesLiveQuery = settings.LIVEQUERY_SERVER === 'on' && !options.schemaOnly;
    if (servesLiveQuery) {
      const liveQueryServer = await ParseServer.createLiveQueryServer(
        server,
        { appId: settings.APP_ID, masterKey: settings.PARSE_MASTER_KEY, serverURL, keyPairs: liveKeys, ...(redisURL ? { redisURL } : {}) },
        config,
      );
      guardLiveQueryConnect(liveQueryServer, { appId: settings.APP_ID, keys: liveKeys });
      shareEventWork(liveQueryServer);
      capConnections(server, liveQueryServer, { max: positiveSetting(settings.LIVEQUERY_MAX_CONNECTIONS, DEFAULT_MAX_CONNECTIONS) });
      gate = liveQueryGate(server, liveQueryServer);
      steps.liveQuery = () => {
        // Parse Server's shutdown closes its subscriber twice, and the second close fails ("PubSubAdapter
        // error on shutdown" on every stop): the one close is shared.
        const subscriber = liveQueryServer.subscriber;
        if (typeof subscriber?.close === 'function') {
          const close = subscriber.close.bind(subscriber);
          let closing;
          subscriber.close = () => (closing ??= close());
        }
        return liveQueryServer.shutdown();
      };
    }

    if (options.test) app.use('/__test', testRouter({ gate, outbox, gatewayControls, reseed: () => seedDemoData(cloudParse, { settings, pg, log }), accountChangesSettled: () => accountChanges.settled(db) }));

    const keys = { appId: settings.APP_ID, masterKey: settings.PARSE_MASTER_KEY };
    await applySchema(serverURL, keys);
    await applyIndexes(serverURL, keys, db, log);
    // The physicians of sessions are kept while the database reports changed accounts.
    if (!options.schemaOnly) stopAccountChanges = await accountChanges.listen(db, log);
    const seeded = settings.SEED === 'on' && !options.schemaOnly ? await seedDemoData(cloudParse, { settings, pg, log }) : false;
    // Approving the first physician of an empty database adds them to this role.
    if (!seeded) await roleHelpers(cloudParse).ensureRole(REVIEWER);
    await releaseSetupLock();
    if (options.schemaOnly) {
      log(`schema, indexes and roles applied after ${Date.now() - started} ms (${settings.SEED === 'on' ? 'no seed in this step' : 'SEED=off'})`);
    } else {
      await listen(server, port, host);
      log(
        `backend ready at ${ownURL}/parse (public ${publicServerURL}; files: ${files.describe}; mail: ${smtp ? 'SMTP' : 'outbox'}) after ${Date.now() - started} ms${seeded ? ' (seeded)' : ''}`,
      );
    }

    return {
      serverURL: `${ownURL}/parse`,
      publicServerURL,
      port,
      appId: settings.APP_ID,
      clientKey: settings.CLIENT_KEY,
      javascriptKey: settings.PARSE_JAVASCRIPT_KEY,
      masterKey: settings.PARSE_MASTER_KEY,
      liveQueryServerURL: servesLiveQuery ? `ws://${addressOf(host)}:${port}/parse` : undefined,
      sslcommerzURL: standInGateway ? `${ownURL}/sslcommerz` : undefined,
      demoPassword: settings.DEMO_PASSWORD,
      storeId: settings.STORE_ID,
      storePassword: settings.STORE_PASSWORD,
      dataDir,
      outboxFile: outbox.file,
      startupMs: Date.now() - started,
      stop,
    };
  } catch (error) {
    await releaseSetupLock?.().catch(() => undefined);
    await stop();
    throw error;
  }
}
