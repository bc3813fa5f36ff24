import type React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

/** The properties a store connection adds: the mapped fields and the store's dispatch. */
export type ConnectedProps<M> = M & { dispatch: Dispatch<any> };

/**
 * Connects a component to the store: it receives the mapper's fields (winning over its caller's
 * properties of the same name) and `dispatch`, and redraws only when a mapped value is not
 * identical to its previous value.
 */
export function reduxConnected<S, M extends object, Props extends ConnectedProps<M>>(
  mapper: (state: S) => M,
  component: React.ComponentType<Props>,
): React.ComponentType<Omit<Props, keyof M | 'dispatch'>> {
  const mapDispatch = (dispatch: Dispatch<any>) => ({ dispatch });
  const mergeProps = (mapped: M, dispatchProps: { dispatch: Dispatch<any> }, own: object) => ({
    ...own,
    ...mapped,
    ...dispatchProps,
  });
  return connect(mapper, mapDispatch, mergeProps)(component as React.ComponentType<any>) as any;
}
