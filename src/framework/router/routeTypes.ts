/**
 * The app names its routes by augmenting this interface, so that `Router` checks every move
 * without the framework importing the app:
 *
 *   declare module '@framework/router/routeTypes' {
 *     interface RouteRegister {
 *       routes: AppRouteParams; // route name → its parameters (`undefined` in the union: optional)
 *       stacks: AppStackParams; // stack name → its screens' parameters, for "Stack/Screen" names
 *     }
 *   }
 *
 * Until an app registers its routes every name is taken, with any object as parameters.
 */
// An interface, since only an interface can be augmented; it is empty until the app fills it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

type AnyParams = object | undefined;

type Registered<K extends string, Fallback> = RouteRegister extends { readonly [key in K]: infer R } ? R : Fallback;

type Routes = Registered<'routes', Readonly<Record<string, AnyParams>>>;
type Stacks = Registered<'stacks', Readonly<Record<string, Readonly<Record<string, AnyParams>>>>>;

/** A route of some navigator: a drawer section, a screen of a stack, a tab. */
export type RouteName = keyof Routes & string;

/** A screen inside a stack, named "Stack/Screen". */
export type NestedRouteName = {
  [S in keyof Stacks & string]: `${S}/${keyof Stacks[S] & string}`;
}[keyof Stacks & string];

/** What `Router.switch` takes: a route name, or a stack and a screen in it joined by "/". */
export type RoutePath = RouteName | NestedRouteName;

/** The parameters of a route. */
export type RouteParams<N extends RouteName> = Routes[N];

/** The parameters of a route path; those of the screen for a "Stack/Screen" path. */
export type RoutePathParams<P extends RoutePath> = P extends `${infer S}/${infer N}`
  ? S extends keyof Stacks
    ? N extends keyof Stacks[S]
      ? Stacks[S][N]
      : never
    : never
  : P extends RouteName
    ? Routes[P]
    : never;

/** The arguments after the name of a switch: the parameters (left out when they may be) and a key. */
export type SwitchArgs<P extends RoutePath> =
  undefined extends RoutePathParams<P>
    ? [params?: RoutePathParams<P>, key?: string]
    : [params: RoutePathParams<P>, key?: string];

/** The arguments after the name of a push: the parameters, left out when they may be. */
export type PushArgs<N extends RouteName> =
  undefined extends RouteParams<N> ? [params?: RouteParams<N>] : [params: RouteParams<N>];
