// Stand-ins for Parse queries in unit tests; nothing but tests imports this file.
import type Parse from 'parse/react-native';

type Handler = (record: Parse.Object) => void;

/** A live-query subscription that the test drives: `emit('open')`, `emit('create', record)`. */
export class FakeLiveSubscription {
  private readonly handlers = new Map<string, Handler>();
  unsubscribed = false;
  on(event: string, handler: Handler) {
    this.handlers.set(event, handler);
  }
  emit(event: string, record?: Parse.Object) {
    this.handlers.get(event)?.(record as Parse.Object);
  }
  async unsubscribe() {
    this.unsubscribed = true;
  }
}

/** What a fake query answers; change it between runs to make a retry succeed. */
export interface FakeQueryAnswer<T> {
  results: T[];
  /** When set, `find()`, `first()` and `count()` reject with it. */
  failure?: unknown;
  /** The subscription `subscribe()` resolves with; without one it rejects (no live server). */
  subscription?: FakeLiveSubscription;
  /** How many reads ran. */
  reads: number;
}

export function fakeAnswer<T>(results: T[] = [], failure?: unknown): FakeQueryAnswer<T> {
  return { results, failure, reads: 0 };
}

/**
 * A query stand-in whose constraint methods chain and whose reads answer from `answer` at the
 * time they run. It names a limit, so the live list reads it with one `find()`.
 */
export function fakeQuery<T extends Parse.Object>(answer: FakeQueryAnswer<T>): Parse.Query<T> {
  const read = async <R>(value: () => R): Promise<R> => {
    answer.reads += 1;
    if (answer.failure) throw answer.failure;
    return value();
  };
  const query: Record<string, unknown> = {
    _order: ['-createdAt'],
    toJSON: () => ({ where: {}, limit: 100 }),
    find: () => read(() => [...answer.results]),
    first: () => read(() => answer.results[0]),
    count: () => read(() => answer.results.length),
    subscribe: async () => {
      if (!answer.subscription) throw new Error('no live server');
      return answer.subscription;
    },
  };
  for (const name of ['equalTo', 'include', 'limit', 'addAscending', 'descending', 'ascending', 'containsAll'])
    query[name] = () => query;
  return query as unknown as Parse.Query<T>;
}
