import React, { Suspense } from 'react';

/**
 * A loader whose screen arrives as a chunk of its own: the web export splits at the `import()`,
 * so the screen and what it alone imports are fetched and evaluated when the route is first
 * drawn, not with the start's bundle. Until the chunk has come the route draws nothing over the
 * stack's ground; the one component made here stands for the screen from then on.
 */
export function lazyScreen<M, C>(load: () => Promise<M>, pick: (module: M) => C): () => C {
  let shown: C | undefined;
  return () => {
    if (shown) return shown;
    // Drawn only through the navigator, which hands on the route's properties as they come.
    const Lazy = React.lazy(() => load().then((m) => ({ default: pick(m) as unknown as React.ComponentType<object> })));
    function LazyScreen(props: object) {
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    // It forwards every property to the screen it stands for, so it takes that screen's type.
    shown = LazyScreen as unknown as C;
    return shown;
  };
}
