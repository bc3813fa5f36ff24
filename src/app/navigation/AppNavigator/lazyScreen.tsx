import React from 'react';

type Loader = () => Promise<unknown>;

// The modules loaded so far, by their loader: a screen of a chunk already here draws at once.
const loadedModules = new WeakMap<Loader, unknown>();
// The loads on their way, by their loader: one fetch however many screens wait for it.
const loadsUnderway = new WeakMap<Loader, Promise<void>>();

/** Loads a chunk once (again after a failure) and keeps its module for the screens drawn from it. */
function loadModule(load: Loader): Promise<void> {
  let loading = loadsUnderway.get(load);
  if (loading === undefined) {
    loading = load().then(
      (module) => void loadedModules.set(load, module),
      (e: unknown) => {
        loadsUnderway.delete(load);
        throw e;
      },
    );
    loadsUnderway.set(load, loading);
  }
  return loading;
}

/**
 * Fetches a chunk ahead of its screens, so their first opening does not wait for it. A failure is
 * left to the screen that is drawn next, which asks again.
 */
export function preloadChunk(load: Loader): void {
  if (loadedModules.has(load)) return;
  loadModule(load).catch(() => undefined);
}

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
    const screen = (): React.ComponentType<object> | null => {
      const module = loadedModules.get(load) as M | undefined;
      return module === undefined ? null : (pick(module) as unknown as React.ComponentType<object>);
    };
    // Drawn only through the navigator, which hands on the route's properties as they come.
    function LazyScreen(props: object) {
      const [failure, setFailure] = React.useState<{ error: unknown } | null>(null);
      const [, setArrived] = React.useState(false);
      const Screen = screen();
      React.useEffect(() => {
        if (Screen) return undefined;
        let live = true;
        loadModule(load).then(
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
