/**
 * The four states of every data view: progress while it loads, the data, the view's own
 * "nothing here" text when the data really is empty, and a readable error with "Retry".
 */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed';

/** The state of a list from its load flags and its records. */
export function loadStatusOf(loading: boolean, error: unknown, count: number): LoadStatus {
  if (loading) return 'loading';
  if (error) return 'failed';
  return count === 0 ? 'empty' : 'ready';
}
