// The one CORS middleware of the backend's own routes (Parse Server answers CORS for /parse
// itself): the web build calls them from its own origin.

/** Allows any origin for `methods`, with JSON bodies; answers preflight requests itself. */
export function cors({ methods = ['GET', 'POST', 'OPTIONS'], headers = ['Content-Type'] } = {}) {
  const allowMethods = methods.join(', ');
  const allowHeaders = headers.join(', ');
  return (req, res, next) => {
    res.set('Access-Control-Allow-Origin', '*');
    res.set('Access-Control-Allow-Methods', allowMethods);
    res.set('Access-Control-Allow-Headers', allowHeaders);
    if (req.method === 'OPTIONS') return res.sendStatus(204);
    next();
  };
}
