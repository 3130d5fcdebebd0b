// Checks in front of Parse Server, beside requestGuards.mjs (mounted after it, on the body it has
// already read), for encoded values that Parse Server cannot turn into objects: a `__type` value
// of a record, an operation or a cloud function's parameters that lacks what its type needs.
// Parse Server builds the record of a save with the JavaScript SDK and encodes it again to log the
// trigger's outcome, outside any handler: a pointer without an objectId or a date that is no date
// ends the process there; a malformed location ends in a 500. Such a value is refused with a 400
// (INCORRECT_TYPE) wherever it sits in a body: a key's value, inside lists and objects, inside
// operations (Add, AddUnique, Remove, AddRelation, …) and in each request of a batch. So is an ACL
// whose entries are not read and write flags, which Parse Server fails on with a 500.
// A query's `where` is left to Parse Server, which only compares with the values there, except for
// geo searches and malformed locations or polygons, which end in a 500 there too.

const INCORRECT_TYPE = 111;

const POINTER = 'A pointer must name a class and the objectId of a saved record.';
const DATE = 'A date must be given as an ISO 8601 text.';
const LOCATION = 'A location needs a latitude from -90 to 90 and a longitude from -180 to 180.';
const POLYGON = 'A polygon needs at least three points, each a latitude and a longitude.';
const ACL = 'Access rights must give each user or role read and write as true or false.';

const isName = (value) => typeof value === 'string' && value.length > 0;
const isCoordinate = (value, limit) => typeof value === 'number' && Number.isFinite(value) && value >= -limit && value <= limit;
const isLocation = (latitude, longitude) => isCoordinate(latitude, 90) && isCoordinate(longitude, 180);

/** What is wrong with one encoded value (an object with a `__type`), or undefined. */
export function typedValueProblem(value) {
  switch (value.__type) {
    case 'Pointer':
    case 'Object':
      return isName(value.className) && isName(value.objectId) ? undefined : POINTER;
    case 'Date':
      return typeof value.iso === 'string' && !Number.isNaN(Date.parse(value.iso)) ? undefined : DATE;
    case 'GeoPoint':
      return isLocation(value.latitude, value.longitude) ? undefined : LOCATION;
    case 'Polygon': {
      const points = value.coordinates;
      const valid =
        Array.isArray(points) && points.length >= 3 && points.every((point) => Array.isArray(point) && point.length === 2 && isLocation(point[0], point[1]));
      return valid ? undefined : POLYGON;
    }
    default:
      return undefined;
  }
}

const isPlainObject = (value) => Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/**
 * What Parse Server's ACL cannot be built from: an entry (of a user or role) listing anything but
 * `read` and `write`, or a value that is not true or false. Other shapes it answers itself.
 */
function aclProblem(acl) {
  if (!isPlainObject(acl)) return undefined;
  const malformed = (entry) => {
    if (typeof entry === 'string') return entry.length > 0;
    if (!entry || typeof entry !== 'object') return false;
    return Object.entries(entry).some(([permission, allowed]) => (permission !== 'read' && permission !== 'write') || typeof allowed !== 'boolean');
  };
  return Object.values(acl).some(malformed) ? ACL : undefined;
}

const isRead = (method) => typeof method === 'string' && method.toUpperCase() === 'GET';

const GEO_SEARCH = 'No record here holds a location to search by.';
// No class of the schema has a location or polygon key, and a geo search on any other key ends in
// a 500 inside Parse Server; should a class gain one, its geo searches are let through here again.
const GEO_OPERATORS = new Set(['$nearSphere', '$near', '$geoWithin', '$within', '$geoIntersects', '$centerSphere', '$box', '$polygon']);

/** The first geo search, or malformed location or polygon, in a query's `where`, or undefined. */
export function whereProblem(where) {
  const pending = [where];
  while (pending.length) {
    const value = pending.pop();
    if (!value || typeof value !== 'object') continue;
    if (!Array.isArray(value) && (value.__type === 'GeoPoint' || value.__type === 'Polygon')) {
      const problem = typedValueProblem(value);
      if (problem) return problem;
    }
    if (!Array.isArray(value) && Object.keys(value).some((key) => GEO_OPERATORS.has(key))) return GEO_SEARCH;
    for (const inner of Array.isArray(value) ? value : Object.values(value)) pending.push(inner);
  }
  return undefined;
}

/**
 * The first problem of the encoded values in one request's parameters, or undefined. A read's
 * `where` is skipped; a batch's requests are checked each as a request of its own. Walked with a
 * stack of its own, not recursion.
 * @param {unknown} params the parsed body
 * @param {string} [method] the request's method (a body's `_method` overrides it)
 */
export function typedValuesProblem(params, method) {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return undefined;
  const read = isRead(params._method ?? method);
  const pending = [];
  for (const [key, value] of Object.entries(params)) {
    if (key === 'where' && read) {
      const problem = whereProblem(value);
      if (problem) return problem;
      continue;
    }
    if (key === 'ACL' && !read) {
      const problem = aclProblem(value);
      if (problem) return problem;
    }
    if (key === 'requests' && Array.isArray(value)) {
      for (const request of value) {
        const problem = typedValuesProblem(request?.body, request?.method);
        if (problem) return problem;
      }
      continue;
    }
    pending.push(value);
  }
  while (pending.length) {
    const value = pending.pop();
    if (!value || typeof value !== 'object') continue;
    if (Array.isArray(value)) {
      for (const inner of value) pending.push(inner);
      continue;
    }
    if (typeof value.__type === 'string') {
      const problem = typedValueProblem(value);
      if (problem) return problem;
    }
    for (const inner of Object.values(value)) pending.push(inner);
  }
  return undefined;
}

/** Middleware for the path Parse Server is mounted on, after the guard that reads the body. */
export function typedValueGuard() {
  return (req, res, next) => {
    const body = req.body;
    let problem;
    if (body && typeof body === 'object' && !Buffer.isBuffer(body)) problem = typedValuesProblem(body, req.method);
    // A read by GET carries its where in the query string.
    if (!problem && typeof req.query?.where === 'string') {
      try {
        problem = whereProblem(JSON.parse(req.query.where));
      } catch {
        // Not JSON: Parse Server answers that itself.
      }
    }
    if (!problem) return next();
    if (!res.headersSent) res.status(400).json({ code: INCORRECT_TYPE, error: problem });
  };
}
