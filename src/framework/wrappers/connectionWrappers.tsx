import type React from 'react';
import { withTheme } from '../themes/QuibThemeProvider';
import { withRouter } from '../router/withRouter';
import { reduxConnected } from '../state/reduxConnected';

/** Adds `theme`, `tstyles` and `palette` of the current theme body. */
export function styled<P extends object>(component: React.ComponentType<P>) {
  return withTheme(component as React.ComponentType<any>) as React.ComponentType<any>;
}

/** The store connection around the themed component. */
export function styledConnected<S, M extends object>(mapper: (state: S) => M, component: React.ComponentType<any>) {
  return reduxConnected(mapper, styled(component));
}

/** The store connection around the themed component, which wraps the routed one. */
export function routerConnected<S, M extends object>(mapper: (state: S) => M, component: React.ComponentType<any>) {
  return reduxConnected(mapper, styled(withRouter(component)));
}
