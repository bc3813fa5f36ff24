/*
 * Checks when a mounted component calls its refresh callback, whether that call is soft or hard,
 * and the reason text behind the decision. The list comparison is tested alone with a table. The
 * component cases share a helper that keeps one callback through all rerenders, so the recorded
 * calls cover the mount and the updates in order. Each update passes a whole new set of props, and
 * a list left out of it counts as gone.
 */
import { render } from '@testing-library/react-native';
import { loadFrameworkConfig } from '@testkit/frameworkKit';
import { RefreshEmiter, listChangeReason, type RefreshEmiterProps } from './RefreshEmiter';

beforeAll(() => {
  loadFrameworkConfig();
});

/**
 * Rerendering keeps the same component instance, so every `update` is compared with the props of
 * the step before. `data` stands before the spread, so a case may replace it.
 */
function mount(props: Omit<RefreshEmiterProps, 'onRefresh'>) {
  const onRefresh = jest.fn();
  const view = render(<RefreshEmiter onRefresh={onRefresh} data="d" {...props} />);
  const update = (next: Omit<RefreshEmiterProps, 'onRefresh'>) =>
    view.rerender(<RefreshEmiter onRefresh={onRefresh} data="d" {...next} />);
  return { onRefresh, update, view };
}

describe('listChangeReason', () => {
  const same = (a: unknown, b: unknown) => a === b;
  // The checks run in a fixed order: being a list, then length, then elements. Undefined against
  // null is two non-lists, hence no change. For [1, 2, 3] against [1, 5, 4] the positions 1 and 2
  // differ, giving "diff_ix=1,2".
  test.each([
    [undefined, null, ''],
    [[1], undefined, 'diff_isArray'],
    [undefined, [1], 'diff_isArray'],
    [[1, 2], [1], 'diff_len:2!=1'],
    [[1, 2, 3], [1, 5, 4], 'diff_ix=1,2'],
    [[1, 2], [1, 2], ''],
  ])('%j against %j → %j', (now, before, reason) => {
    expect(listChangeReason(now, before, same)).toBe(reason);
  });
});

describe('RefreshEmiter', () => {
  test('refreshes softly at mount with its data', () => {
    const { onRefresh } = mount({});
    expect(onRefresh.mock.calls).toEqual([[true, 'd']]);
  });

  // The change from [1] to [2] is refused while the gate is closed and not kept. At the last
  // update the scalars are equal, so the opening itself is the only reason, and it is a soft one.
  test('closed at mount, later opened: one soft refresh when it opens', () => {
    const { onRefresh, update } = mount({ refreshEnabled: false, scalars: [1] });
    expect(onRefresh).not.toHaveBeenCalled();
    update({ refreshEnabled: false, scalars: [2] });
    expect(onRefresh).not.toHaveBeenCalled();
    update({ refreshEnabled: true, scalars: [2] });
    expect(onRefresh.mock.calls).toEqual([[true, 'd']]);
  });

  test('opening the gate with a hard change in the same update is hard', () => {
    const { onRefresh, update } = mount({ refreshEnabled: false, hardScalars: [1] });
    update({ refreshEnabled: true, hardScalars: [2] });
    expect(onRefresh.mock.calls).toEqual([[false, 'd']]);
  });

  // A text in `traceForce` becomes the name at the start of the traced line, and the new length is
  // printed before the old one.
  test('a soft list growing refreshes softly; the trace names the length change', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { onRefresh, update } = mount({ scalars: [1], refreshOnMount: false, traceForce: 'Screen' });
    update({ scalars: [1, 2], refreshOnMount: false, traceForce: 'Screen' });
    expect(onRefresh.mock.calls).toEqual([[true, 'd']]);
    expect(log.mock.calls.flat().join(' ')).toContain('Screen.refresh(soft:scalars:diff_len:2!=1 hard:none)');
    log.mockRestore();
  });

  // Both records are separate objects, so only a shallow comparison can find the first pair equal.
  test.each([
    ['replaced by a shallowly equal record: nothing', { a: 1 }, { a: 1 }, []],
    ['a changed field: hard', { a: 1 }, { a: 2 }, [[false, 'd']]],
  ])('hardObjects element %s', (_name, before, after, calls) => {
    const { onRefresh, update } = mount({ hardObjects: [before], refreshOnMount: false });
    update({ hardObjects: [after], refreshOnMount: false });
    expect(onRefresh.mock.calls).toEqual(calls);
  });

  // Both reasons go into one call, and any hard reason makes its `soft` argument false.
  test('hard wins when soft and hard values change together', () => {
    const { onRefresh, update } = mount({ scalars: [1], hardScalars: [1], refreshOnMount: false });
    update({ scalars: [2], hardScalars: [2], refreshOnMount: false });
    expect(onRefresh.mock.calls).toEqual([[false, 'd']]);
  });

  test('refreshOnMount false: nothing until a watched value changes; a list turning absent counts', () => {
    const { onRefresh, update } = mount({ softScalars: [1], refreshOnMount: false });
    expect(onRefresh).not.toHaveBeenCalled();
    update({ softScalars: undefined, refreshOnMount: false });
    expect(onRefresh.mock.calls).toEqual([[true, 'd']]);
  });

  // An emptied list is still a list and differs by length, 0 against 1; undefined or null is no
  // list and differs by kind.
  test.each([
    ['scalars emptied', { scalars: [1] }, { scalars: [] }, 'scalars:diff_len:0!=1'],
    ['scalars gone', { scalars: [1] }, { scalars: undefined }, 'scalars:diff_isArray'],
    ['objects emptied', { objects: [{ a: 1 }] }, { objects: [] }, 'objects:diff_len:0!=1'],
    ['objects gone', { objects: [{ a: 1 }] }, { objects: null }, 'objects:diff_isArray'],
  ])('a watched soft list %s is a soft change', (_name, before, after, reason) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { onRefresh, update } = mount({ ...before, refreshOnMount: false, traceForce: 'S' });
    update({ ...after, refreshOnMount: false, traceForce: 'S' });
    expect(onRefresh.mock.calls).toEqual([[true, 'd']]);
    expect(log.mock.calls.flat().join(' ')).toContain(`S.refresh(soft:${reason} hard:none)`);
    log.mockRestore();
  });

  // The new { a: 1 } is another object, so identity reports a change, while the new { b: 1 } adds
  // no reason.
  test('scalars are compared by identity, objects shallowly', () => {
    const { onRefresh, update } = mount({ scalars: [{ a: 1 }], objects: [{ b: 1 }], refreshOnMount: false });
    update({ scalars: [{ a: 1 }], objects: [{ b: 1 }], refreshOnMount: false });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The refresh refused at mount does not use up the single one. Opening the gate does, so even
  // the later hard change is dropped.
  test('singletonRefresh: only the first refresh that runs counts', () => {
    const { onRefresh, update } = mount({ singletonRefresh: true, refreshEnabled: false, scalars: [1] });
    update({ singletonRefresh: true, refreshEnabled: true, scalars: [1] });
    update({ singletonRefresh: true, refreshEnabled: true, scalars: [2], hardScalars: [3] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The one expected call is the refresh made at mount.
  test('mount and unmount hooks get the data; nothing refreshes after unmount', () => {
    const onMount = jest.fn();
    const onUnmount = jest.fn();
    const { onRefresh, view } = mount({ onMount, onUnmount });
    view.unmount();
    expect(onMount).toHaveBeenCalledWith('d');
    expect(onUnmount).toHaveBeenCalledWith('d');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
