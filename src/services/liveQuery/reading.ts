import Parse from 'parse/react-native';

/** Records fetched per request when a list reads every matching record. */
export const READ_PAGE = 1000;

/**
 * Every record the query matches. The server answers a query without a limit with its default
 * page (100 records), which would silently hide the rest of a busy day; so a query that names no
 * limit of its own is read page by page, in its own order with the objectId as tiebreaker (records
 * saved in the same millisecond would otherwise change places between pages), and a record seen
 * twice (the list moved between pages) is kept once.
 */
export async function findEvery<T extends Parse.Object>(
  query: Parse.Query<T>,
  pageSize: number = READ_PAGE,
): Promise<T[]> {
  const json = query.toJSON();
  if (json.limit !== undefined && json.limit >= 0) return query.find();
  const order = json.order ? json.order.split(',') : [];
  if (!order.some((key) => key.replace(/^-/, '') === 'objectId')) order.push('objectId');
  const byId = new Map<string, T>();
  for (let skip = 0; ; skip += pageSize) {
    const page = Parse.Query.fromJSON(query.className, {
      ...json,
      order: order.join(','),
      limit: pageSize,
      skip,
    }) as Parse.Query<T>;
    const batch = await page.find();
    for (const record of batch) byId.set(record.id ?? `${skip}:${byId.size}`, record);
    if (batch.length < pageSize) return [...byId.values()];
  }
}

/**
 * Live-query events carry the record's own keys only: an included pointer arrives unloaded.
 * Load it before the record is shown so that a new row never appears half-empty.
 */
export async function loadIncluded(record: Parse.Object, include: readonly string[]): Promise<void> {
  await Promise.all(
    include.map(async (path) => {
      const [key, ...rest] = path.split('.');
      const pointed: unknown = record.get(key);
      if (!(pointed instanceof Parse.Object) || pointed.isDataAvailable()) return;
      try {
        if (rest.length > 0) await pointed.fetchWithInclude(rest.join('.'));
        else await pointed.fetch();
      } catch {
        // A pointer that cannot be loaded leaves its part of the row empty.
      }
    }),
  );
}

