import { lazy, Suspense, type ComponentType } from 'react';

import { UiScreenLoader } from '@/ui/UiScreenLoader';

type Loaded<P> = { default: ComponentType<P> };

const preloads: (() => Promise<unknown>)[] = [];

/** A thenable that answers at once: React draws a lazy screen from it without a loader frame. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then: (onFulfilled) => settled(onFulfilled ? onFulfilled(value) : value) as never,
  };
}

/**
 * A screen whose code is fetched the first time it is shown (the web build splits it off the
 * start-up script, see later-screens.ts); the loader holds its place meanwhile. Once fetched, by
 * `preloadScreens` or an earlier visit, it draws at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((Screen): Loaded<P> => {
      loaded = Screen;
      return { default: Screen };
    });
  // React reads only `then` of what the factory gives, though its types ask for a promise.
  const Screen = lazy(() =>
    loaded ? (settled<Loaded<P>>({ default: loaded }) as Promise<Loaded<P>>) : fetch(),
  );
  preloads.push(fetch);

  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<UiScreenLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches the code of every lazy screen now, so that none of them waits when first shown. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()));
}
