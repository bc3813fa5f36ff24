import type React from 'react';
import type { ScreenComponent, SectionScreenName } from '../routes';

export type { ScreenComponent } from '../routes';

/** The loader of each section screen; the screen of route N must accept what that route gives. */
export type ScreenLoaders = { readonly [N in SectionScreenName]: () => ScreenComponent<N> };

/**
 * The loader of a route as a navigator's screen entry takes it. The table has checked that each
 * screen fits its own route; an entry whose name is any of the section screens cannot follow
 * that pairing, so it gets the loader as that of a screen wanting nothing beyond what its
 * navigator gives.
 */
export function loaderOf(table: ScreenLoaders, name: SectionScreenName): () => React.ComponentType<object> {
  return table[name] as () => React.ComponentType<object>;
}
