// What the router takes from the navigation library, for the benchmark's plain Node run: a root
// that is never ready, so every router call does nothing.
export function createNavigationContainerRef() {
  return { isReady: () => false, current: null, getCurrentRoute: () => undefined, dispatch: () => undefined };
}
export const CommonActions = { navigate: () => ({}), reset: () => ({}), goBack: () => ({}), setParams: () => ({}) };
export const StackActions = { push: () => ({}), pop: () => ({}), replace: () => ({}) };
