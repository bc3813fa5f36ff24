/** Titles and drawer labels, read from the strings group `routeName` of the current language. */
export type RouteNameStrings = Readonly<Record<string, string | undefined>>;

interface RouteNameSlice {
  readonly localeState: { readonly strings: { readonly routeName?: RouteNameStrings } };
}

export const selectRouteNames = (state: RouteNameSlice): RouteNameStrings | undefined =>
  state.localeState.strings.routeName;

/** The text of a title key; the key itself where the group has none. */
export function titleOf(routeName: RouteNameStrings | undefined, key: string): string {
  return (routeName && Object.prototype.hasOwnProperty.call(routeName, key) ? routeName[key] : undefined) ?? key;
}
