/*
 * Checks what a task tile shows and which callback a press reaches, using rows built by the same
 * view function the lists use. A test makes a record with `rowOf`, renders it with `draw`, then
 * looks up parts by test ids under "tile." and inspects the returned mocks. All tests share one
 * store, whose login and globals are set up at load, before any row is built.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { makeTaskShortRow } from '@testkit/fixtures';
import { makeViewStore } from '@testkit/viewsKit';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { rxTaskRecords_memKey, type RxRecord } from '@app/model/views';
import type { TaskShortRow } from '@app/model/tasks';
import { TaskTile, defaultTaskTileHeight, type TaskTileVariant } from '.';

/**
 * Only bit 32 is set, giving 4294967296. The power is needed because JavaScript shifts count
 * modulo 32, so 1 << 32 would be 1.
 */
const FOLDER = 2 ** 32;
/**
 * Repeating two characters 32 times gives a 64-character string, used below as the one usable
 * entry of a thumbnail list.
 */
const HASH = 'ab'.repeat(32);

const v = makeViewStore();
v.login(1);
v.globals({
  1: {
    universes: [{ uid: '101', name: 'Alpha' }],
    statuses: [{ uid: '11', name: 'New', unid: '101', order_no: 1, color: 0x2e7d32, flags: 0, mtm_at_js: 1 }],
  },
});

/** The row of one short task, as the lists build it from the store. */
function rowOf(overrides: Partial<TaskShortRow>, bluePointFlags?: number): RxRecord {
  // Overrides are spread last, so a test can replace even the default path, for instance with an
  // empty one.
  const task = makeTaskShortRow({ parent_uid: '900', parent_path: '/Mobile app/Design/', ...overrides });
  v.myTasks({ 1: [task] });
  const [rx] = rxTaskRecords_memKey('tile-test', [String(task.uid)], v.props());
  // Stops here with the uid instead of letting the tile fail later on an undefined record.
  if (!rx) throw new Error('no row for ' + String(task.uid));
  // The flags go onto a copy, which leaves the record held by the store's view function unchanged.
  return bluePointFlags === undefined ? rx : { ...rx, bluePointFlags };
}

/**
 * These are functions because the case table is built while tests are being collected; the row
 * itself is made inside the running test.
 */
const plain = () => rowOf({ status_uid: '11' });
const folder = () => rowOf({ flags: FOLDER });
// A link row: it shows another task (task_id), whatever its own flags say.
const link = () => rowOf({ uid: '7001', task_id: '7002', flags: FOLDER });

function draw(rx: RxRecord, variant?: TaskTileVariant, withTree = false, extra: { onBrowsePath?: jest.Mock } = {}) {
  const onOpen = jest.fn();
  // Left undefined rather than passed as an unused mock, since the tile decides on its side button
  // and its folder tap by whether this callback exists.
  const onOpenTree = withTree ? jest.fn() : undefined;
  renderThemed(
    <TaskTile
      rx={rx}
      variant={variant}
      onOpen={onOpen}
      onOpenTree={onOpenTree}
      onBrowsePath={extra.onBrowsePath}
      strings={v.texts()}
      theme={themeBody('cobalt')}
      statusCidMap={v.state().gmoState.statusCidMap}
      testID="tile"
    />,
  );
  return { onOpen, onOpenTree };
}

/**
 * Uses the query form, which returns null for an absent part where the get form would throw.
 */
const shown = (part: string) => screen.queryByTestId('tile.' + part) !== null;
/**
 * Returns top first, then right; the expected pairs in the dots table follow that order.
 * Flattening resolves the style whether it is a single object or an array.
 */
const placeOf = (part: string) => {
  const s = StyleSheet.flatten(screen.getByTestId('tile.' + part).props.style);
  return [s.top, s.right];
};

describe('TaskTile', () => {
  // Name, row factory, variant, whether `onOpenTree` is given, and the expected parts with the tap
  // target.
  type Case = [string, () => RxRecord, TaskTileVariant | undefined, boolean, Record<string, unknown>];
  test.each<Case>([
    [
      'a plain task elsewhere',
      plain,
      undefined,
      false,
      { link: false, folder: false, side: false, path: true, tap: 'open' },
    ],
    [
      'a folder where no tree opens',
      folder,
      'other',
      false,
      { link: false, folder: true, side: false, path: true, tap: 'open' },
    ],
    [
      'a folder in the browser',
      folder,
      'browse',
      true,
      { link: false, folder: true, side: true, path: false, tap: 'tree' },
    ],
    [
      'a plain task in the browser',
      plain,
      'browse',
      true,
      { link: false, folder: false, side: false, path: false, tap: 'open' },
    ],
    [
      'a link with the folder bit',
      link,
      'browse',
      true,
      { link: true, folder: false, side: false, path: false, tap: 'open' },
    ],
    [
      'a plain task in the picker',
      plain,
      'selectOff',
      true,
      { link: false, folder: false, side: true, path: false, tap: 'open' },
    ],
    [
      'a folder chosen in the picker',
      folder,
      'selectOn',
      true,
      { link: false, folder: true, side: true, path: false, tap: 'tree' },
    ],
    [
      'a link in the picker',
      link,
      'selectOn',
      true,
      { link: true, folder: false, side: false, path: false, tap: 'open' },
    ],
    [
      'a picker row of a list without trees',
      plain,
      'selectOff',
      false,
      { link: false, folder: false, side: false, path: false, tap: 'open' },
    ],
  ])('%s', (_name, make, variant, withTree, expected) => {
    const rx = make();
    const { onOpen, onOpenTree } = draw(rx, variant, withTree);
    fireEvent.press(screen.getByTestId('tile.main'));
    // Without a tree the optional chain gives undefined, so the check moves on to `onOpen`. For a
    // folder in the browser `onMain` calls `onOpenTree`, and the result is "tree".
    const tap = onOpenTree?.mock.calls.length ? 'tree' : onOpen.mock.calls.length ? 'open' : 'none';
    expect({
      link: shown('link'),
      folder: shown('folder'),
      side: shown('side'),
      path: shown('path'),
      tap,
    }).toEqual(expected);
    // Every callback gets the row's task and the row itself.
    const [call] = [...(onOpenTree?.mock.calls ?? []), ...onOpen.mock.calls];
    // Identity is checked, not equality: handing over a copy of the task or the row would fail.
    expect(call?.[0]).toBe(rx.task);
    expect(call?.[1]).toBe(rx);
  });

  // A folder is used because its two touch areas differ: the main area would open the tree, while
  // the side button has to reach `onOpen`.
  test('the side button opens the task itself, and shows the mark of its variant', () => {
    const rx = folder();
    const { onOpen, onOpenTree } = draw(rx, 'selectOn', true);
    expect(screen.getByTestId('tile.side')).toBeSelected();
    fireEvent.press(screen.getByTestId('tile.side'));
    expect(onOpen).toHaveBeenCalledWith(rx.task, rx);
    expect(onOpenTree).not.toHaveBeenCalled();
  });

  // Bit 1 of the value draws the filled dot and bit 2 the ring, so 3 draws both. The pair is top
  // and right: 12 and 6 beside a side button, 32 and 10 without one. Null expects no dots
  // container at all.
  test.each<[number, boolean, string[], (number | undefined)[] | null]>([
    [0, true, [], null],
    [1, true, ['dot'], [12, 6]],
    [2, true, ['dotOutline'], [12, 6]],
    [3, true, ['dot', 'dotOutline'], [12, 6]],
    [1, false, ['dot'], [32, 10]],
    [3, false, ['dot', 'dotOutline'], [32, 10]],
  ])('unseen value %i with side button %s: dots %j at %j', (flags, withSide, dots, place) => {
    // The folder flag alone switches the side button here: with "browse" and a tree callback, a
    // folder has one and a plain task does not.
    draw(rowOf({ flags: withSide ? FOLDER : 0 }, flags), 'browse', true);
    // The result follows the order of this literal array, not the drawing order, which is why the
    // order is checked separately below.
    expect(['dot', 'dotOutline'].filter(shown)).toEqual(dots);
    if (place === null) expect(shown('dots')).toBe(false);
    else expect(placeOf('dots')).toEqual(place);
    // Both at the same place, the ring drawn over the filled dot.
    if (dots.length === 2) {
      // Later siblings are painted over earlier ones, so the ring must come second. An undrawn dot
      // is a null child, hence the optional access.
      const order = screen
        .getByTestId('tile.dots')
        .props.children.map((c: { props: { testID: string } } | null) => c?.props.testID);
      expect(order).toEqual(['tile.dot', 'tile.dotOutline']);
    }
  });

  test.each<[string, string | undefined, boolean]>([
    ['no thumbnail list', undefined, true],
    ['an empty list', '', true],
    ['only blanks and commas', ' , ,', true],
    ['a usable hash', ',,,,' + HASH, false],
  ])('%s: the no-image picture %s', (_name, thumb, noImage) => {
    // An undefined `thumb` still overrides the fixture's value, because spreading copies the
    // property even when it is undefined.
    draw(rowOf({ thumb }));
    expect(shown('noImage')).toBe(noImage);
    expect(shown('thumb')).toBe(!noImage);
  });

  test('without the path line the tile is exactly the list row height; an empty path draws no line', () => {
    draw(rowOf({ parent_path: '' }));
    expect(shown('path')).toBe(false);
    const style = StyleSheet.flatten(screen.getByTestId('tile.card').props.style);
    // The list places row n at n times this height, so being off by 1 would shift row 100 by 100.
    expect((style.height as number) + (style.marginBottom as number)).toBe(defaultTaskTileHeight);
  });

  test('the path line is tappable only with onBrowsePath, and hands back the row', () => {
    const onBrowsePath = jest.fn();
    const rx = plain();
    // The "other" variant is required, as the picker and browser variants draw no path line. The
    // default path "/Mobile app/Design/" appears as two names joined by " > ", without the outer
    // slashes.
    draw(rx, 'other', false, { onBrowsePath });
    fireEvent.press(screen.getByTestId('tile.pathTouch'));
    expect(onBrowsePath).toHaveBeenCalledWith(rx.task, rx);
    expect(screen.getByText('Mobile app > Design')).toBeTruthy();
  });
});
