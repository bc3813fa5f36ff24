/*
 * Checks how the store is assembled and how components are connected to it. The first group builds
 * stores with `createStateDef` and inspects slice order, overriding, dispatched functions and the
 * place of extra middleware. The second renders a connected view under a plain `Provider`, without
 * the shell, and counts its draws. Both use the small `counter` slice as the app's own.
 */
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import type { Dispatch, UnknownAction } from 'redux';
import { QuibStateProvider } from './QuibStateProvider';
import { reduxConnected } from './reduxConnected';
import { frameworkSliceNames } from './frameworkReducers';
import { loadFrameworkConfig } from '@testkit/frameworkKit';

// The slices' initial values read the configuration and the device.
beforeEach(() => {
  loadFrameworkConfig();
});

/**
 * Two fields, so that one can change while a view mapped to the other must stay still.
 */
interface Counter {
  n: number;
  label: string;
}
/**
 * An unknown action returns the same object, and the default parameter supplies the slice's first
 * state when the store is created.
 */
const counter = (state: Counter = { n: 0, label: 'a' }, action: UnknownAction): Counter => {
  if (action.type === 'counter.inc') return { ...state, n: state.n + 1 };
  if (action.type === 'counter.label') return { ...state, label: action.payload as string };
  return state;
};

describe('createStateDef', () => {
  test('without app reducers the store has the seven framework slices only', () => {
    const { store } = QuibStateProvider.createStateDef({});
    expect(Object.keys(store.getState())).toEqual([...frameworkSliceNames]);
  });

  // Merging by spread replaces the `requestLog` reducer but keeps its key in place, so the list of
  // names grows by `counter` alone.
  test('app slices follow the framework slices and win over a slice of the same name', () => {
    const { store } = QuibStateProvider.createStateDef({}, { counter, requestLog: () => 'app' });
    const state = store.getState();
    expect(Object.keys(state)).toEqual([...frameworkSliceNames, 'counter']);
    expect(state.requestLog).toBe('app');
    expect(state.counter).toEqual({ n: 0, label: 'a' });
  });

  test('a dispatched function runs at once with dispatch and getState and returns its own result', async () => {
    const { store } = QuibStateProvider.createStateDef({}, { counter });
    const seen: number[] = [];
    const op = (dispatch: (a: UnknownAction) => void, getState: () => { counter: Counter }) => {
      dispatch({ type: 'counter.inc' });
      seen.push(getState().counter.n);
      return Promise.resolve('done');
    };
    const result: Promise<string> = store.dispatch(op);
    // Checked before anything is awaited, which proves the function ran during the dispatch: the
    // counter went from 0 to 1 and was read back at once.
    expect(seen).toEqual([1]);
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBe('done');
  });

  test('extra middleware runs after the asynchronous-operation middleware', () => {
    const seen: string[] = [];
    const spy = () => (next: (a: unknown) => unknown) => (action: unknown) => {
      seen.push(typeof action === 'function' ? 'function' : (action as UnknownAction).type);
      return next(action);
    };
    const { store } = QuibStateProvider.createStateDef({}, { counter }, [spy]);
    store.dispatch((d: (a: UnknownAction) => void) => d({ type: 'counter.inc' }));
    // The function is consumed before it reaches the spy, and the action it dispatches passes
    // through the whole chain. With the spy first, the list would be "function", "counter.inc".
    expect(seen).toEqual(['counter.inc']);
  });
});

describe('reduxConnected', () => {
  test('maps store fields over own properties, adds dispatch and redraws only on a changed mapped value', () => {
    const { store } = QuibStateProvider.createStateDef({}, { counter });
    let draws = 0;
    function View({ n, label, dispatch }: { n: number; label: string; dispatch: Dispatch }) {
      draws++;
      return (
        <Text testID="view">
          {n}:{label}:{typeof dispatch}
        </Text>
      );
    }
    // Only `n` is mapped; `label` has to come from the caller, although the store's counter has a
    // field of that name too.
    const Connected = reduxConnected((s: { counter: Counter }) => ({ n: s.counter.n }), View);
    render(
      <Provider store={store}>
        <Connected label="own" {...({ n: 99 } as object)} />
      </Provider>,
    );
    // The caller's `n` of 99 loses to the store's 0. It is passed through a cast because the
    // connected type leaves mapped fields out.
    expect(screen.getByTestId('view')).toHaveTextContent('0:own:function');
    const before = draws;
    act(() => {
      store.dispatch({ type: 'counter.label', payload: 'b' });
    });
    // The slice is a new object now, but the mapped `n` is still 0, so the view is not drawn
    // again.
    expect(draws).toBe(before);
    act(() => {
      store.dispatch({ type: 'counter.inc' });
    });
    expect(screen.getByTestId('view')).toHaveTextContent('1:own:function');
  });
});
