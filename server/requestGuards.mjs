// Checks in front of Parse Server for input that it would hand to Postgres unchecked, or that
// would take the process down. They hold for every body format Parse Server reads (JSON, the
// JavaScript SDK's text/plain JSON, and forms), for the query string and for each request of a
// batch, and refuse with a 400 and a Parse error body before anything is read or stored:
// - a body or a `where` nested deeper than MAX_DEPTH (measured on the text, before it is parsed);
// - a NUL character (Postgres text cannot hold one);
// - a skip or limit that is not a whole number from 0 to MAX_COUNT;
// - a list in a `where` longer than MAX_LIST, a `$regex` that is no valid pattern;
// - a file value that does not name a file this server stored;
// - a write whose operation does not fit the key's stored type, or that names a key the class
//   does not have, on Parse Server's own classes (whose writes may pass the class-level permission
//   that closes new keys): this one is schemaWriteGuard, which runs once the body is parsed and
//   its typed values are checked.
// - a sign-in by GET (also as a method override or inside a batch), and a password in the query
//   string: a password never travels in an address, which proxies and access logs keep.
// Every value is walked without recursion, and a guard that fails answers 400 instead of throwing.
// Answers of 500 and above reach the client as a plain "Internal server error."; the log keeps
// the route and the error's own text.
// And the LiveQuery handshake, which Parse Server accepts with any application id.
import express from 'express';

import { capSubscriptions } from './liveQueryLimits.mjs';

// Parse.Error codes, as Parse Server's own answers carry them.
const INTERNAL_SERVER_ERROR = 1;
const INVALID_QUERY = 102;
const INVALID_JSON = 107;
const FILE_READ_ERROR = 111; // Parse.Error.INCORRECT_TYPE
const VALIDATION_ERROR = 142;
const REQUEST_LIMIT_EXCEEDED = 155;

export const MAX_DEPTH = 64;
export const MAX_LIST = 10_000;
export const MAX_COUNT = 2_147_483_647;
const MAX_PATTERN = 1_000;

const NUL = '\u0000';
const NUL_PROBLEM = [VALIDATION_ERROR, 'Text may not contain the NUL character.'];
const DEPTH_PROBLEM = [INVALID_JSON, `The request is nested more than ${MAX_DEPTH} levels deep.`];

class Refusal extends Error {
  constructor([code, message], status = 400) {
    super(message);
    this.problem = [code, message];
    this.status = status;
  }
}

const OPERATION_FORBIDDEN = 119;
const SIGN_IN_BY_GET = [OPERATION_FORBIDDEN, 'Sign in with a POST request.'];
const PASSWORD_IN_ADDRESS = [OPERATION_FORBIDDEN, 'A password may not be sent in the address.'];

/** Whether `path` (a mounted route, or a batch request's path from the root) is the sign-in route. */
const isSignInPath = (path) => /(^|\/)login\/*$/i.test(String(path).split('?')[0]);

/** Refuses a sign-in whose method (after Parse Server's method override) is GET. */
function checkSignInMethod(method, path) {
  if (typeof method === 'string' && method.toUpperCase() === 'GET' && isSignInPath(path)) throw new Refusal(SIGN_IN_BY_GET, 405);
}

/** The deepest nesting of brackets in JSON text, outside strings; stops counting past `limit`. */
export function jsonDepthExceeds(text, limit = MAX_DEPTH) {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === 92) at++; // backslash: skip the escaped character
      else if (char === 34) inString = false;
    } else if (char === 34) inString = true;
    else if (char === 91 || char === 123) {
      if (++depth > limit) return true;
    } else if (char === 93 || char === 125) depth--;
  }
  return false;
}

/** Calls `visit(value, key)` for every value inside `root` with a stack of its own, not recursion; `false` skips the inside. */
function walk(root, visit) {
  const pending = [[root, undefined]];
  while (pending.length) {
    const [value, key] = pending.pop();
    if (visit(value, key) === false) continue;
    if (Array.isArray(value)) for (const inner of value) pending.push([inner, undefined]);
    else if (value && typeof value === 'object') for (const [name, inner] of Object.entries(value)) pending.push([inner, name]);
  }
}

function checkNul(root) {
  walk(root, (value, key) => {
    if ((typeof key === 'string' && key.includes(NUL)) || (typeof value === 'string' && value.includes(NUL))) throw new Refusal(NUL_PROBLEM);
  });
}

/** A `where` as sent: JSON text (query strings, forms) or an object (JSON bodies). */
function parsedWhere(where) {
  if (typeof where !== 'string') return where;
  if (where.includes(NUL)) throw new Refusal(NUL_PROBLEM);
  if (jsonDepthExceeds(where)) throw new Refusal(DEPTH_PROBLEM);
  try {
    return JSON.parse(where);
  } catch {
    return undefined; // Parse Server answers malformed JSON itself
  }
}

function checkWhere(where) {
  walk(where, (value, key) => {
    if (Array.isArray(value) && value.length > MAX_LIST) {
      throw new Refusal([INVALID_QUERY, `A list in a query may hold at most ${MAX_LIST.toLocaleString('en-US')} values.`]);
    }
    if (key === '$regex') {
      let valid = typeof value === 'string' && value.length <= MAX_PATTERN;
      if (valid) {
        try {
          new RegExp(value);
        } catch {
          valid = false;
        }
      }
      if (!valid) throw new Refusal([INVALID_QUERY, 'The search pattern is not valid.']);
    }
  });
}

const isCount = (value) => {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 && number <= MAX_COUNT;
};

/**
 * Refuses file values that name no file this server stored: a value given by name only makes
 * Parse Server fail while encoding the saved record, outside any handler.
 */
function fileChecker({ appId, isStoredFile, directFilesURL }) {
  const stored = (name) => Boolean(name) && name !== '.' && name !== '..' && (!isStoredFile || isStoredFile(name));
  // With a bucket's direct access, file addresses are the bucket's: <bucket address>/<name>, with
  // the query of a presigned link after it.
  const isDirect = (url, name) => Boolean(directFilesURL) && url.split('?')[0] === `${directFilesURL}/${name.split('/').map(encodeURIComponent).join('/')}`;
  return (root) =>
    walk(root, (value, key) => {
      if (key === 'where') return false; // a query constraint is no stored value
      if (!value || typeof value !== 'object' || value.__type !== 'File') return true;
      let ours = false;
      if (typeof value.url === 'string' && typeof value.name === 'string') {
        try {
          const { pathname } = new URL(value.url);
          const match = /\/files\/([^/]+)\/([^/]+)$/.exec(pathname);
          const served = Boolean(match) && decodeURIComponent(match[1]) === appId && decodeURIComponent(match[2]) === value.name;
          ours = (served || isDirect(value.url, value.name)) && stored(value.name);
        } catch {
          ours = false;
        }
      }
      if (!ours) throw new Refusal([FILE_READ_ERROR, 'A file must be uploaded to this server before a record refers to it.']);
      return false;
    });
}

/** What is wrong with one request's parameters (query string or body); throws a Refusal. */
function checkParams(params, checkFiles) {
  if (!params || typeof params !== 'object') return;
  checkNul(params);
  const where = parsedWhere(params.where);
  if (where && typeof where === 'object') {
    checkNul(where);
    checkWhere(where);
  }
  for (const key of ['skip', 'limit']) {
    if (!isCount(params[key])) throw new Refusal([INVALID_QUERY, `${key} must be a whole number from 0 to ${MAX_COUNT}.`]);
  }
  checkFiles?.(params);
  // A batch carries its requests' bodies inside.
  if (Array.isArray(params.requests)) {
    if (params.requests.length > MAX_LIST) throw new Refusal([INVALID_QUERY, 'The batch is too large.']);
    for (const inner of params.requests) {
      checkSignInMethod(inner?.method ?? 'GET', inner?.path ?? '');
      checkParams(inner?.body, checkFiles);
    }
  }
}

// Writes a client sends, checked against the stored schema before Parse Server hands them to
// Postgres: an operation that does not fit the key's type (an Add on a text, an Increment of a
// list) fails there as a database error, and a key the class does not have would be added to it
// (Parse Server creates a session with the master key, so the class-level permission that closes
// new keys does not hold for "POST /sessions").
const INCORRECT_TYPE = 111;
const OPERATION_TYPES = {
  Add: 'Array',
  AddUnique: 'Array',
  Remove: 'Array',
  Increment: 'Number',
  AddRelation: 'Relation',
  RemoveRelation: 'Relation',
  Batch: 'Relation',
};
const RELATION_OPERATIONS = ['AddRelation', 'RemoveRelation'];
/** Keys of every class that the schema lists differently or not at all. */
const IMPLICIT_KEYS = new Set(['ACL', 'objectId', 'createdAt', 'updatedAt']);
const SYSTEM_ROUTES = { users: '_User', sessions: '_Session', installations: '_Installation', roles: '_Role' };

/** The class a write goes to, for a create or an update route (mounted, or a batch's path from the root). */
function classOfWrite(method, path) {
  if (method !== 'POST' && method !== 'PUT') return undefined;
  const match = /\/(?:classes\/([^/?]+)|(users|sessions|installations|roles))(?:\/[^/?]+)?\/*(?:\?.*)?$/.exec(`/${String(path).replace(/^\/+/, '')}`);
  if (!match) return undefined;
  if (match[1]) {
    try {
      return decodeURIComponent(match[1]);
    } catch {
      return undefined;
    }
  }
  return SYSTEM_ROUTES[match[2]];
}

/** Refuses a value that does not fit a key of the class, and a key a system class does not have. */
function checkWrite(className, body, fields) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return;
  for (const [key, value] of Object.entries(body)) {
    // Parse Server's own keys (_method, _SessionToken, …) and the keys inside an object key.
    if (key.startsWith('_') || key.includes('.') || IMPLICIT_KEYS.has(key)) continue;
    if (className === '_User' && key === 'password') continue;
    const field = fields[key];
    // Other classes refuse new keys by their class-level permissions (addField), after their triggers.
    if (!field && className.startsWith('_')) throw new Refusal([OPERATION_FORBIDDEN, `${className} has no key ${key}, and clients add none.`]);
    if (!field) continue;
    const op = value && typeof value === 'object' && !Array.isArray(value) ? value.__op : undefined;
    if (typeof op !== 'string' || op === 'Delete') continue;
    const expected = OPERATION_TYPES[op];
    if (!expected) throw new Refusal([INCORRECT_TYPE, `The operation ${op} is not known.`]);
    if (field.type !== expected) throw new Refusal([INCORRECT_TYPE, `${key} holds a ${field.type}: ${op} does not apply to it.`]);
    const fits =
      op === 'Increment'
        ? typeof value.amount === 'number' && Number.isFinite(value.amount)
        : op === 'Batch'
          ? Array.isArray(value.ops) && value.ops.every((inner) => RELATION_OPERATIONS.includes(inner?.__op) && Array.isArray(inner.objects))
          : Array.isArray(value.objects);
    if (!fits) throw new Refusal([INCORRECT_TYPE, `The ${op} of ${key} is not well formed.`]);
  }
}

/** The writes a request carries: its own, and those of a batch, as [class, body]. */
function writesOf(req) {
  const method = req.method === 'POST' && typeof req.body?._method === 'string' ? req.body._method.toUpperCase() : req.method;
  const writes = [];
  const own = classOfWrite(method, req.path);
  if (own) writes.push([own, req.body]);
  if (/^\/+batch\/*$/.test(req.path) && Array.isArray(req.body?.requests)) {
    for (const inner of req.body.requests) {
      const className = classOfWrite(String(inner?.method ?? '').toUpperCase(), inner?.path ?? '');
      if (className) writes.push([className, inner.body]);
    }
  }
  return writes;
}

/** A request that names a master or maintenance key: Parse Server checks the key, and such a request may change the schema. */
const namesServerKey = (req) =>
  Boolean(req.get('x-parse-master-key') || req.get('x-parse-maintenance-key') || req.body?._MasterKey || req.body?._MaintenanceKey);

/**
 * Answers of 500 and above carry no database or server text to the client. Parse Server's request
 * limits answer with code 100 (CONNECTION_FAILED), which clients take for an unreachable server
 * (the only answers of Parse Server with that code): they carry 155 (REQUEST_LIMIT_EXCEEDED) and
 * the status 429 instead, for a direct request and for a batch alike.
 */
function sanitizeServerErrors(res, req, log) {
  const json = res.json.bind(res);
  res.json = (body) => {
    // Inside a batch the limit answers 400 with the same code: it reads as the direct refusal.
    if ((res.statusCode === 429 || res.statusCode === 400) && body && typeof body === 'object' && body.code === 100) {
      res.status(429);
      return json({ ...body, code: REQUEST_LIMIT_EXCEEDED });
    }
    if (res.statusCode >= 500 && res.statusCode !== 503 && body && typeof body === 'object') {
      log?.(`request failed: ${req.method} ${req.path} answered ${res.statusCode}: ${String(body.error ?? body.message ?? '').slice(0, 300)}`);
      return json({ code: INTERNAL_SERVER_ERROR, error: 'Internal server error.' });
    }
    return json(body);
  };
}

/**
 * Middleware for the path Parse Server is mounted on. It parses JSON and form bodies as Parse
 * Server would (same size limit; Parse Server then finds them read), except for file uploads,
 * which Parse Server reads itself.
 * @param {object} [options]
 * @param {string} [options.appId] file values must name files of this app
 * @param {(name: string) => boolean} [options.isStoredFile] whether the files adapter holds a file of this name
 * @param {string} [options.directFilesURL] the bucket address of file URLs when files are read from the bucket directly
 * @param {(line: string) => void} [options.log]
 */
export function parseInputGuard({ limit = '20mb', appId, isStoredFile, directFilesURL, log } = {}) {
  const verify = (req, res, buffer) => {
    if (jsonDepthExceeds(buffer.toString('utf8'))) throw Object.assign(new Error('too deep'), { tooDeep: true });
  };
  const json = express.json({
    limit,
    verify,
    type: (req) => !req.is('multipart/form-data') && !req.is('application/x-www-form-urlencoded'),
  });
  const form = express.urlencoded({ extended: false, limit, type: 'application/x-www-form-urlencoded' });
  const checkFiles = appId ? fileChecker({ appId, isStoredFile, directFilesURL }) : undefined;
  const refuse = (res, [code, error], status = 400) => {
    if (!res.headersSent) res.status(status).json({ code, error });
  };
  const guarded = (res, check) => {
    try {
      check();
      return true;
    } catch (error) {
      if (error instanceof Refusal) refuse(res, error.problem, error.status);
      else refuse(res, [INVALID_JSON, 'The request could not be read.']);
      return false;
    }
  };

  return (req, res, next) => {
    sanitizeServerErrors(res, req, log);
    if (!guarded(res, () => {
      if (/%00/.test(req.originalUrl) || req.originalUrl.includes(NUL)) throw new Refusal(NUL_PROBLEM);
      const query = new URL(req.originalUrl, 'http://localhost').searchParams;
      if (query.has('password')) throw new Refusal(PASSWORD_IN_ADDRESS);
      checkSignInMethod(req.method, req.path);
      checkParams(Object.fromEntries(query));
    })) return;
    if (/^\/+files(\/|$)/.test(req.path)) return next();
    const parser = req.is('application/x-www-form-urlencoded') ? form : json;
    parser(req, res, (error) => {
      if (error) {
        if (error.type === 'entity.too.large') return refuse(res, [INVALID_JSON, 'The request is too large.'], 413);
        if (error.tooDeep) return refuse(res, DEPTH_PROBLEM);
        return refuse(res, [INVALID_JSON, 'The request body is not valid JSON.']);
      }
      if (
        guarded(res, () => {
          // Parse Server takes the method of a POST from its body's "_method".
          if (req.method === 'POST' && req.body && typeof req.body === 'object') checkSignInMethod(req.body._method, req.path);
          checkParams(req.body, checkFiles);
        })
      )
        next();
    });
  };
}

/**
 * Middleware after parseInputGuard (which parses the body) and the check of typed values: every
 * client write is checked against the stored schema (see checkWrite).
 * @param {{ schemaFields: (className: string) => Promise<Record<string, { type: string }> | undefined> }} options
 *   the stored keys of a class (undefined for a class that does not exist)
 */
export function schemaWriteGuard({ schemaFields }) {
  return (req, res, next) => {
    const writes = namesServerKey(req) ? [] : writesOf(req);
    if (!writes.length) return next();
    Promise.all(writes.map(async ([className, body]) => [className, body, await schemaFields(className)])).then(
      (checked) => {
        try {
          // A class that does not exist is Parse Server's to refuse.
          for (const [className, body, fields] of checked) if (fields) checkWrite(className, body, fields);
        } catch (error) {
          if (!(error instanceof Refusal)) return next(error);
          if (!res.headersSent) res.status(error.status).json({ code: error.problem[0], error: error.problem[1] });
          return undefined;
        }
        return next();
      },
      () => next(),
    );
  };
}

/**
 * LiveQuery checks the keys of a connecting client only against `keyPairs`, and its application
 * id not at all. The connection must name this app and carry one of its keys. And a connection
 * and a session hold a bounded number of subscriptions (liveQueryLimits.mjs).
 */
export function guardLiveQueryConnect(liveQueryServer, { appId, keys }) {
  const known = Object.entries(keys).filter(([, value]) => typeof value === 'string' && value);
  const connect = liveQueryServer._handleConnect.bind(liveQueryServer);
  liveQueryServer._handleConnect = (parseWebsocket, request) => {
    const keyMatches = known.some(([name, value]) => request?.[name] === value);
    if (request?.applicationId !== appId || !keyMatches) {
      parseWebsocket.send(JSON.stringify({ op: 'error', error: 'Key in request is not valid', code: 4, reconnect: false }));
      return undefined;
    }
    return connect(parseWebsocket, request);
  };
  capSubscriptions(liveQueryServer);
}
