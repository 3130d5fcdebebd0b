/**
 * The four states of every data view: progress while it loads, the data, the view's own
 * "nothing here" text when the data really is empty, and a readable error with "Retry".
 */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed';

/**
 * Where one read stands, with what it gave: the value once it arrived ('ready', or 'empty' when
 * the view has nothing to show of it), the readable reason once it failed. Every field can be
 * read in every state, so a view that only needs `value` does not narrow first.
 */
export type LoadState<T> =
  | { status: 'loading'; value?: undefined; error?: undefined }
  | { status: 'ready' | 'empty'; value: T; error?: undefined }
  | { status: 'failed'; value?: undefined; error: string };

export const LOADING: LoadState<never> = { status: 'loading' };

/** The state of an arrived value: 'empty' when `isEmpty(value)` holds, otherwise 'ready'. */
export function loadedState<T>(value: T, isEmpty?: (value: T) => boolean): Extract<LoadState<T>, { value: T }> {
  return { status: isEmpty?.(value) ? 'empty' : 'ready', value };
}

/** The state of a list from its load flags and its records. */
export function loadStatusOf(loading: boolean, error: unknown, count: number): LoadStatus {
  if (loading) return 'loading';
  if (error) return 'failed';
  return count === 0 ? 'empty' : 'ready';
}
