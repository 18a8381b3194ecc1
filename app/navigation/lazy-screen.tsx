import { lazy, Suspense, type ComponentType } from 'react';

import { UiScreenLoader } from '@/ui/UiScreenLoader';

/**
 * A screen whose code is fetched the first time it is shown (the web build splits it off the
 * start-up script, see later-screens.ts); the loader holds its place meanwhile.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<UiScreenLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
