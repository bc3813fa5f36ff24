import type React from 'react';
import { withTheme, type ThemedProps } from '../themes/QuibThemeProvider';
import { withRouter, type RouterProps } from '../router/withRouter';
import { reduxConnected, type ConnectedProps } from '../state/reduxConnected';
import type { PropsFit } from '../state/storeTypes';

/** Adds `theme`, `tstyles` and `palette` of the current theme body. */
export function styled<P extends Partial<ThemedProps>>(
  component: React.ComponentType<P>,
): React.ComponentType<Omit<P, keyof ThemedProps>> {
  return withTheme(component);
}

/** What a store-connected, themed component receives beside its own properties. */
export type StyledConnectedProps<M> = ConnectedProps<M> & ThemedProps;

/** What a store-connected, themed and routed component receives beside its own properties. */
export type RouterConnectedProps<M> = StyledConnectedProps<M> & RouterProps;

type Injected<M> = keyof M | 'dispatch' | keyof ThemedProps;

/** The store connection around the themed component. */
export function styledConnected<S, M extends object, P extends object>(
  mapper: (state: S) => M,
  component: React.ComponentType<P> & PropsFit<P, StyledConnectedProps<M>>,
): React.ComponentType<Omit<P, Injected<M>>> {
  // The inner layers take away the theme; the store connection takes away the mapped fields.
  const themed = styled(component as React.ComponentType<P>);
  return reduxConnected(
    mapper,
    // The outer signature checked the fit; inside, M is still open.
    themed as never,
  ) as unknown as React.ComponentType<Omit<P, Injected<M>>>;
}

/** The store connection around the themed component, which wraps the routed one. */
export function routerConnected<S, M extends object, P extends object>(
  mapper: (state: S) => M,
  component: React.ComponentType<P> & PropsFit<P, RouterConnectedProps<M>>,
): React.ComponentType<Omit<P, Injected<M> | keyof RouterProps>> {
  const routed = withRouter(component as unknown as React.ComponentType<P & RouterProps>);
  return styledConnected(mapper, routed as never) as unknown as React.ComponentType<
    Omit<P, Injected<M> | keyof RouterProps>
  >;
}
