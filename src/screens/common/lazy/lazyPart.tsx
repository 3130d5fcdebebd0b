import React, { useCallback, useEffect, useState } from 'react';

import { connectivity } from '@/platform/connectivity';

import { CenteredProgress } from '../CenteredProgress';
import { ListState } from '../primitives/ListState';

export const PART_LOAD_FAILED_TEXT = 'This screen could not be loaded';

type Loader<P> = () => Promise<React.ComponentType<P>>;

/** The code of one part: fetched once, shared by every instance; a failed fetch may be tried again. */
type PartCode<P> = { component: React.ComponentType<P> | null; loading: Promise<React.ComponentType<P>> | null; load: Loader<P> };

const everyPart: PartCode<never>[] = [];

function fetchCode<P>(code: PartCode<P>): Promise<React.ComponentType<P>> {
  code.loading ??= code.load().then(
    (component) => {
      code.component = component;
      return component;
    },
    (error: unknown) => {
      // The next attempt fetches again (the bundle loader forgets a failed file too).
      code.loading = null;
      throw error;
    },
  );
  return code.loading;
}

/**
 * Fetches the code of every lazy part not fetched yet, in the background (after sign-in), so that
 * a screen first opened later — perhaps offline — is already on the device.
 */
export function prefetchLazyParts(): Promise<void> {
  // A part that fails here is only not on the device yet: drawing it fetches it again, and a
  // failure then shows "Retry". So a prefetch failure is dropped; nobody waits for it.
  return Promise.all(everyPart.map((code) => fetchCode(code).catch(() => undefined))).then(() => undefined);
}

/**
 * A part whose code (and the libraries only it uses, such as the charts) is fetched the first time
 * it is drawn: on the web it is a separate file, so the sign-in page does not download it.
 *
 * When the file cannot be fetched (the connection dropped), the part says so with "Retry", and
 * tries again by itself as soon as the connection returns.
 */
export function lazyPart<P extends object>(load: Loader<P>, testID: string) {
  const code: PartCode<P> = { component: null, loading: null, load };
  everyPart.push(code as PartCode<never>);

  return function LazyPart(props: P) {
    const [state, setState] = useState<{ component: React.ComponentType<P> | null; failed: boolean }>(() => ({
      component: code.component,
      failed: false,
    }));

    const attempt = useCallback(() => {
      let current = true;
      setState((previous) => (previous.failed ? { ...previous, failed: false } : previous));
      fetchCode(code).then(
        (component) => {
          if (current) setState({ component, failed: false });
        },
        () => {
          if (!current) return;
          setState({ component: null, failed: true });
          connectivity.reportOffline();
        },
      );
      return () => {
        current = false;
      };
    }, []);

    useEffect(() => {
      if (state.component) return undefined;
      return attempt();
      // Only the first draw starts the fetch; later ones are started by Retry or the connection.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      if (!state.failed) return undefined;
      return connectivity.subscribe((online) => {
        if (online) attempt();
      });
    }, [state.failed, attempt]);

    const Part = state.component;
    if (Part) return <Part {...props} />;
    if (state.failed)
      return <ListState status="failed" emptyText="" errorText={PART_LOAD_FAILED_TEXT} onRetry={attempt} testID={`${testID}-part`} />;
    return <CenteredProgress testID={testID} />;
  };
}
