// The Postgres pool of Parse Server, for the few rules that need a transaction or a conditional
// update. index.mjs hands it over once Parse Server has started.
//
// A failure of Postgres itself (a deadlock, a lost connection, a fault in a query) must not reach
// the client with its text: cloud code would hand the message on. Such an error is logged with its
// SQLSTATE and message only, and rethrown as a plain error that keeps the SQLSTATE and constraint
// for the rules that recognise them. Refusals of our own rules (integrity violations, class 23,
// raised by the triggers of indexes.mjs with their own messages) and Parse errors pass unchanged.
let pool;
let wrapped;

const METHODS = new Set(['none', 'one', 'oneOrNone', 'many', 'manyOrNone', 'any', 'result', 'query', 'tx', 'task']);

function plainFailure(error) {
  const sqlState = typeof error?.code === 'string' ? error.code : undefined;
  if (!sqlState || sqlState.startsWith('23')) return error;
  console.error(`database: ${sqlState} ${String(error.message ?? '').slice(0, 200)}`);
  return Object.assign(new Error('The database could not complete this request, please try again.'), {
    underlyingError: { code: sqlState, constraint: error.constraint },
  });
}

export function setDatabase(db) {
  pool = db;
  wrapped = new Proxy(db, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== 'function' || !METHODS.has(name)) return value;
      return (...args) =>
        value.apply(target, args).catch((error) => {
          throw plainFailure(error);
        });
    },
  });
}

/** @returns {import('pg-promise').IDatabase<unknown>} */
export function database() {
  if (!pool) throw new Error('The database is not ready yet.');
  return wrapped;
}
