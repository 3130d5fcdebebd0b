// Reads a client sends, checked against the stored schema before Parse Server turns them into SQL.
// Two shapes pass Parse Server's own checks and then fail in Postgres, which answers a 500:
// - a key with a dot ("name.x", "createdBy.x.y") in a `where` or an `order`, on a key that holds no
//   object: Parse Server reads the dot as a path inside a JSON column (`"name"->'x'`), and a text,
//   number, date or pointer column has no such operator;
// - a `$select` or `$dontSelect` whose `key` the subquery's class does not have (Parse Server builds
//   an empty list of its values into the SQL) or that is no text at all.
// Both are refused with a 400 and Parse's INVALID_QUERY, for a read by GET, by POST with
// `_method: "GET"` and for each read of a batch, subqueries (`$inQuery`, `$notInQuery`, `$select`,
// `$dontSelect`) checked against their own class. A key the class does not have at all is left to
// Parse Server, which answers such a read without an error.
const INVALID_QUERY = 102;
/** Types stored as JSON, inside which a dotted key reads a path. */
const JSON_TYPES = new Set(['Object', 'Array']);
const SELECTS = ['$select', '$dontSelect'];
const SUBQUERIES = ['$inQuery', '$notInQuery'];
const GROUPS = ['$or', '$and', '$nor'];
const SYSTEM_ROUTES = { users: '_User', sessions: '_Session', installations: '_Installation', roles: '_Role' };

/** The class a read goes to (a find, a get or `/users/me`), for a mounted path or a batch's path from the root. */
export function classOfRead(method, path) {
  if (typeof method !== 'string' || method.toUpperCase() !== 'GET') return undefined;
  const match = /\/(?:classes\/([^/?]+)|(users|sessions|installations|roles))(?:\/[^/?]+)?\/*(?:\?.*)?$/.exec(`/${String(path).replace(/^\/+/, '')}`);
  if (!match) return undefined;
  if (match[2]) return SYSTEM_ROUTES[match[2]];
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/** A parameter sent as JSON text (query string, form) or as a value (JSON body). */
function jsonValue(value) {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined; // Parse Server answers malformed JSON itself
  }
}

/** The names of an `order` ("a,-b" or a list of them), without their direction. */
function orderKeys(order) {
  const names = Array.isArray(order) ? order : typeof order === 'string' ? order.split(',') : [];
  return names.filter((name) => typeof name === 'string').map((name) => name.trim().replace(/^-/, ''));
}

/**
 * What one read asks of the schema: [className, check] pairs, where a check is
 * { dotted: key } (a dotted key used in a where or an order) or { selected: key } (the key of a
 * `$select`), collected from the where and its subqueries without recursion.
 * @returns {{ className: string, dotted?: string, selected?: unknown }[]}
 */
export function readChecks(className, params) {
  const checks = [];
  if (!params || typeof params !== 'object') return checks;
  for (const key of orderKeys(params.order)) if (key.includes('.')) checks.push({ className, dotted: key });
  const pending = [[className, jsonValue(params.where)]];
  while (pending.length) {
    const [ofClass, where] = pending.pop();
    if (!where || typeof where !== 'object' || Array.isArray(where)) continue;
    for (const [key, constraint] of Object.entries(where)) {
      if (GROUPS.includes(key)) {
        if (Array.isArray(constraint)) for (const inner of constraint) pending.push([ofClass, inner]);
        continue;
      }
      if (key.startsWith('$')) continue;
      if (key.includes('.')) checks.push({ className: ofClass, dotted: key });
      if (!constraint || typeof constraint !== 'object' || Array.isArray(constraint)) continue;
      for (const operator of SUBQUERIES) {
        const sub = constraint[operator];
        if (sub && typeof sub === 'object' && typeof sub.className === 'string') pending.push([sub.className, sub.where]);
      }
      for (const operator of SELECTS) {
        const select = constraint[operator];
        const query = select?.query;
        // Parse Server refuses a $select without a query or a key itself.
        if (!select || typeof select !== 'object' || !query || typeof query !== 'object' || typeof query.className !== 'string') continue;
        if (select.key === undefined) continue;
        checks.push({ className: query.className, selected: select.key });
        pending.push([query.className, query.where]);
      }
    }
  }
  return checks;
}

/** The refusal of one check against its class's stored keys, or undefined. */
export function readProblem(check, fields) {
  if (!fields) return undefined; // a class that does not exist is Parse Server's to refuse
  if (check.dotted !== undefined) {
    const base = check.dotted.split('.')[0];
    const field = fields[base];
    if (field && !JSON_TYPES.has(field.type)) return `${base} holds a ${field.type}, which has no keys inside: ${check.dotted} cannot be searched or sorted by.`;
    return undefined;
  }
  const key = check.selected;
  if (typeof key !== 'string' || !key) return 'The key of a $select must be the name of a key.';
  const base = key.split('.')[0];
  const field = fields[base];
  if (!field) return `${check.className} has no key ${base} to select.`;
  if (key.includes('.') && field.type !== 'Object') return `${base} holds a ${field.type}, which has no keys inside: ${key} cannot be selected.`;
  return undefined;
}

/** The reads a request carries: its own (query string merged with a read's body) and those of a batch. */
function readsOf(req) {
  const reads = [];
  const method = req.method === 'POST' && typeof req.body?._method === 'string' ? req.body._method : req.method;
  const own = classOfRead(method, req.path);
  if (own) reads.push([own, { ...(req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}), ...req.query }]);
  if (/^\/+batch\/*$/.test(req.path) && Array.isArray(req.body?.requests)) {
    for (const inner of req.body.requests) {
      const className = classOfRead(String(inner?.method ?? ''), inner?.path ?? '');
      if (className) reads.push([className, inner.body]);
    }
  }
  return reads;
}

/**
 * Middleware after parseInputGuard (which parses the body): every read is checked against the
 * stored schema (see readChecks and readProblem). A read that needs no check (no dotted key, no
 * $select) goes on at once.
 * @param {{ schemaFields: (className: string) => Promise<Record<string, { type: string }> | undefined> }} options
 */
export function schemaReadGuard({ schemaFields }) {
  return (req, res, next) => {
    let checks;
    try {
      checks = readsOf(req).flatMap(([className, params]) => readChecks(className, params));
    } catch {
      return next(); // a shape the walk does not know is Parse Server's to answer
    }
    if (!checks.length) return next();
    const classes = [...new Set(checks.map((check) => check.className))];
    Promise.all(classes.map(async (className) => [className, await schemaFields(className)])).then(
      (loaded) => {
        const fieldsOf = new Map(loaded);
        for (const check of checks) {
          const problem = readProblem(check, fieldsOf.get(check.className));
          if (problem) {
            if (!res.headersSent) res.status(400).json({ code: INVALID_QUERY, error: problem });
            return;
          }
        }
        next();
      },
      () => next(),
    );
  };
}
