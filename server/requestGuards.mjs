// Checks in front of Parse Server for input that it would hand to Postgres unchecked: a NUL
// character (Postgres text cannot hold one) and a negative skip or limit all end there as a 500. They are
// refused here as a 400 with a Parse error body, before anything is read or stored. And the
// LiveQuery handshake, which Parse Server accepts with any application id.
import express from 'express';

// Parse.Error codes, as Parse Server's own answers carry them.
const INVALID_QUERY = 102;
const INVALID_JSON = 107;
const VALIDATION_ERROR = 142;

const NUL = '\u0000';

function holdsNul(value) {
  if (typeof value === 'string') return value.includes(NUL);
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object') return Object.entries(value).some(([key, inner]) => key.includes(NUL) || holdsNul(inner));
  return false;
}

/** A `where` sent as JSON text (GET query strings) holds its escapes still encoded. */
function whereHoldsNul(where) {
  if (typeof where !== 'string') return holdsNul(where);
  try {
    return holdsNul(JSON.parse(where));
  } catch {
    return where.includes(NUL);
  }
}

const notCount = (value) => value !== undefined && value !== null && value !== '' && !(Number.isInteger(Number(value)) && Number(value) >= 0);

/** What is wrong with one request's parameters (query string or JSON body), or undefined. */
function problemOf(params) {
  if (!params || typeof params !== 'object') return undefined;
  if (holdsNul(params) || whereHoldsNul(params.where)) return [VALIDATION_ERROR, 'Text may not contain the NUL character.'];
  for (const key of ['skip', 'limit']) {
    if (notCount(params[key])) return [INVALID_QUERY, `${key} must be a whole number of 0 or more.`];
  }
  // A batch carries its requests' bodies inside.
  if (Array.isArray(params.requests)) {
    for (const inner of params.requests) {
      const problem = problemOf(inner?.body);
      if (problem) return problem;
    }
  }
  return undefined;
}

/**
 * Middleware for the path Parse Server is mounted on. It parses the JSON body as Parse Server
 * would (same size limit; Parse Server then finds it read), except for file uploads and forms,
 * which Parse Server reads itself.
 */
export function parseInputGuard({ limit = '20mb' } = {}) {
  const json = express.json({
    limit,
    type: (req) => !req.is('multipart/form-data') && !req.is('application/x-www-form-urlencoded'),
  });
  const refuse = (res, [code, error], status = 400) => res.status(status).json({ code, error });

  return (req, res, next) => {
    if (/%00/.test(req.originalUrl) || req.originalUrl.includes(NUL)) return refuse(res, [VALIDATION_ERROR, 'Text may not contain the NUL character.']);
    const query = Object.fromEntries(new URL(req.originalUrl, 'http://localhost').searchParams);
    const inQuery = problemOf(query);
    if (inQuery) return refuse(res, inQuery);
    if (/^\/+files(\/|$)/.test(req.path)) return next();
    json(req, res, (error) => {
      if (error) {
        if (error.type === 'entity.too.large') return refuse(res, [INVALID_JSON, 'The request is too large.'], 413);
        return refuse(res, [INVALID_JSON, 'The request body is not valid JSON.']);
      }
      const inBody = problemOf(req.body);
      if (inBody) return refuse(res, inBody);
      next();
    });
  };
}

/**
 * LiveQuery checks the keys of a connecting client only against `keyPairs`, and its application
 * id not at all. The connection must name this app and carry one of its keys.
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
}
