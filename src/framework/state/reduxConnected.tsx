import type React from 'react';
import { connect, shallowEqual, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { PropsFit, ThunkDispatch } from './storeTypes';

/** The properties a store connection adds: the mapped fields and the store's dispatch. */
export type ConnectedProps<M> = M & { readonly dispatch: ThunkDispatch };

/**
 * Connects a component to the store: it receives the mapper's fields (winning over its caller's
 * properties of the same name) and `dispatch`, and redraws only when a mapped value is not
 * identical to its previous value. The component's properties must accept what the mapper gives
 * (a mapped field of another type fails the typecheck); the connected component takes the rest.
 */
export function reduxConnected<S, M extends object, Props extends object>(
  mapper: (state: S) => M,
  component: React.ComponentType<Props> & PropsFit<Props, ConnectedProps<M>>,
): React.ComponentType<Omit<Props, keyof M | 'dispatch'>> {
  const mapDispatch = (dispatch: Dispatch) => ({ dispatch: dispatch as ThunkDispatch });
  const mergeProps = (mapped: M, dispatchProps: { dispatch: ThunkDispatch }, own: object) => ({
    ...own,
    ...mapped,
    ...dispatchProps,
  });
  // react-redux's own typing of connect cannot follow a merge function over generic props; the
  // signature above is the checked contract.
  const connector = connect(mapper, mapDispatch, mergeProps) as unknown as (
    c: React.ComponentType<Props>,
  ) => React.ComponentType<Omit<Props, keyof M | 'dispatch'>>;
  return connector(component as React.ComponentType<Props>);
}

/** A store value for a function component; redraws when the selected value is not identical (or, with `shallow`, not shallowly equal). */
export function useStoreSelector<S, T>(select: (state: S) => T, shallow = false): T {
  return useSelector(select, shallow ? shallowEqual : undefined);
}
