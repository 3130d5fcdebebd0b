import React, { Suspense } from 'react';

import { CenteredProgress } from '../CenteredProgress';

/**
 * A part whose code (and the libraries only it uses, such as the charts) is fetched the first time
 * it is drawn: on the web it is a separate file, so the sign-in page does not download it.
 */
export function lazyPart<P extends object>(load: () => Promise<React.ComponentType<P>>, testID: string) {
  const Part = React.lazy(async () => ({ default: await load() }));
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={<CenteredProgress testID={testID} />}>
        <Part {...props} />
      </Suspense>
    );
  };
}
