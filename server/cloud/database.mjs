// The Postgres pool of Parse Server, for the few rules that need a transaction or a conditional
// update. index.mjs hands it over once Parse Server has started.
let pool;

export function setDatabase(db) {
  pool = db;
}

/** @returns {import('pg-promise').IDatabase<unknown>} */
export function database() {
  if (!pool) throw new Error('The database is not ready yet.');
  return pool;
}
