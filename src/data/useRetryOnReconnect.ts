import { useEffect } from 'react';

import { connectivity } from '@/platform/connectivity';
import { isNetworkFailure } from '@/services/parseErrorText';

/**
 * A read that never reached the server says that the app is offline: the connection's return is
 * then watched for (the server is asked every few seconds), also where the device has no online
 * event of its own. Every data hook hands its failures here.
 */
export function noteReadFailure(failure: unknown): void {
  if (isNetworkFailure(failure)) connectivity.reportOffline();
}

/**
 * Runs `retry()` by itself when the connection returns while the part is `failed`, so a list or
 * a figure that failed offline fills in as the offline bar goes, without "Retry" being pressed.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  useEffect(() => {
    if (!failed) return undefined;
    return connectivity.subscribe((online) => {
      if (online) retry();
    });
  }, [failed, retry]);
}
