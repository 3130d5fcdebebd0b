import { parseErrorText } from '@/services/parseErrorText';

import type { LoadState } from './loadStatus';
import { loadedState } from './loadStatus';
import { noteReadFailure } from './useRetryOnReconnect';

/** The state of a read that has ended. */
export type Settled<T> = Exclude<LoadState<T>, { status: 'loading' }>;

/** The state of a failed read, with the text a physician reads. */
export function failedState(failure: unknown): Settled<never> {
  return { status: 'failed', error: parseErrorText(failure) };
}

/**
 * Runs `load()` and gives its outcome as a state, never throwing. A failure that never reached
 * the server is reported, so the offline bar shows and the connection's return is watched for.
 */
export async function settle<T>(load: () => Promise<T>, isEmpty?: (value: T) => boolean): Promise<Settled<T>> {
  try {
    return loadedState(await load(), isEmpty);
  } catch (failure) {
    noteReadFailure(failure);
    return failedState(failure);
  }
}
