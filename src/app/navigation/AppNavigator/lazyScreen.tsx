import React from 'react';

// The modules loaded so far, by their loader: a screen of a chunk already here draws at once.
const loadedModules = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * A loader whose screen arrives as a chunk of its own: the web export splits at the `import()`,
 * so the screen and what it alone imports are fetched and evaluated when the route is first
 * drawn, not with the start's bundle. Until the chunk has come the route draws nothing over the
 * stack's ground; the one component made here stands for the screen from then on. It waits in its
 * own state rather than under a Suspense boundary, whose reveal React holds back for a while after
 * the fallback showed (a few hundred milliseconds on every first opening of a screen). A chunk
 * that failed to come is thrown to the error boundary as a failed lazy component is, and asked
 * for again by the next drawing.
 */
export function lazyScreen<M, C>(load: () => Promise<M>, pick: (module: M) => C): () => C {
  let shown: C | undefined;
  return () => {
    if (shown) return shown;
    let loading: Promise<void> | null = null;
    const screen = (): React.ComponentType<object> | null => {
      const module = loadedModules.get(load) as M | undefined;
      return module === undefined ? null : (pick(module) as unknown as React.ComponentType<object>);
    };
    const fetchModule = () =>
      (loading ??= load().then(
        (module) => void loadedModules.set(load, module),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      ));
    // Drawn only through the navigator, which hands on the route's properties as they come.
    function LazyScreen(props: object) {
      const [failure, setFailure] = React.useState<{ error: unknown } | null>(null);
      const [, setArrived] = React.useState(false);
      const Screen = screen();
      React.useEffect(() => {
        if (Screen) return undefined;
        let live = true;
        fetchModule().then(
          () => live && setArrived(true),
          (error: unknown) => live && setFailure({ error }),
        );
        return () => {
          live = false;
        };
      }, [Screen]);
      if (failure) throw failure.error;
      return Screen ? <Screen {...props} /> : null;
    }
    // It forwards every property to the screen it stands for, so it takes that screen's type.
    shown = LazyScreen as unknown as C;
    return shown;
  };
}
