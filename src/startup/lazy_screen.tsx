// A screen whose code is fetched when it is first shown (the web splits the inner screens into chunks).
import { lazy, Suspense, type ComponentType } from 'react';

import { loadWithRetry } from './chunk_retry';
import { ScreenLoading } from './route_stand_in';

/**
 * A screen fetched on first render; the loading text shows while its chunk loads (and while a failed fetch is
 * tried again). A fetch that failed for good is not kept: the next render (the route boundary's retry) fetches
 * the chunk anew.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const fresh = (): ComponentType =>
    lazy(() =>
      loadWithRetry(load).then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  function LazyScreen() {
    const Loaded = current;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded />
      </Suspense>
    );
  }
  return LazyScreen;
}
