import { Dimensions, ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BROWSE, browseWorld } from '../../../../../devserver/fixtures/browse';
import { clusterForBase } from '../../../../../devserver/world';
import { dispatchGetTasksSubTree } from '@app/model/tasks';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { PathNaviBar } from './PathNaviBar';

const { server, store, settled } = standInSession({ world: browseWorld });

const SHORT_ROW_WORD = 0x2000000 | 8 | 8192 | 65536;
/**
 * The log holds the base a request went to; it is turned back into a cluster id so that a test can
 * tell which cluster was asked.
 */
const chains = () =>
  server()
    .log.entries({ method: 'taskParentVector_json' })
    .map((e) => ({ cid: clusterForBase(server().world, e.base)?.id, params: e.params }));
/**
 * The pattern ends after the digits, so the label inside an entry, whose id goes on with '.text',
 * is not counted as a second entry.
 */
const entries = () =>
  screen.queryAllByTestId(/^pathBar\.entry\.\d+$/).map((n) => (n.props.testID as string).split('.').pop());

async function drawBar(cid: number | undefined, focusedUid: string) {
  const onPathPressed = jest.fn();
  renderScreen(<PathNaviBar cid={cid} focusedUid={focusedUid} onPathPressed={onPathPressed} />, { store: store() });
  await settled();
  return onPathPressed;
}

describe('PathNaviBar loading', () => {
  test('a focused task the store lacks: its chain is asked of its cluster and drawn from the reply', async () => {
    await drawBar(1, BROWSE.criteria40);
    expect(chains()).toEqual([{ cid: 1, params: [BROWSE.criteria40, SHORT_ROW_WORD] }]);
    expect(entries()).toEqual(['11000', BROWSE.design, BROWSE.notes41, BROWSE.criteria40]);
  });

  test.each([
    ['at the root', 1, '0'],
    ['without a cluster', undefined, BROWSE.criteria40],
  ])('%s nothing is asked and only the home button shows', async (_what, cid, uid) => {
    await drawBar(cid, uid);
    expect(chains()).toEqual([]);
    expect(entries()).toEqual([]);
  });

  // The bar skips the request when the uid is in both taskShortBodies and taskTreeIndex. Loading
  // the parent alone fills the first for this task but not the second.
  test.each([
    ['with its subtree loaded: nothing is asked', true, 0],
    ['known only as a row of its parent: its chain is asked', false, 1],
  ])('the focused task in the store %s', async (_what, ownSubtree, asked) => {
    await act(async () => {
      // The parent's children bring the task's own short record, not its subtree.
      await dispatchGetTasksSubTree(store().dispatch, 1, BROWSE.notes41, false).promise;
      if (ownSubtree) await dispatchGetTasksSubTree(store().dispatch, 1, BROWSE.criteria40, false).promise;
    });
    await drawBar(1, BROWSE.criteria40);
    expect(chains()).toHaveLength(asked);
  });
});

describe('PathNaviBar taps and scrolling', () => {
  test('home hands the first entry on; an entry hands itself and the one after it, the last ""', async () => {
    const pressed = await drawBar(1, BROWSE.criteria40);
    fireEvent.press(screen.getByTestId('pathBar.home'));
    fireEvent.press(screen.getByTestId('pathBar.entry.' + BROWSE.design));
    fireEvent.press(screen.getByTestId('pathBar.entry.' + BROWSE.criteria40));
    expect(pressed.mock.calls.map(([entry, next]) => [entry?.uid, next])).toEqual([
      [undefined, '11000'],
      [BROWSE.design, BROWSE.notes41],
      [BROWSE.criteria40, ''],
    ]);
  });

  test('content wider than the window scrolls to its end, the focused entry; narrower, back to the start', async () => {
    await drawBar(1, BROWSE.criteria40);
    const bar = screen.UNSAFE_getByType(ScrollView);
    // The spies go on after drawing, so scrolls made while the bar was first laid out are not
    // counted.
    const toEnd = jest.spyOn(bar.instance as ScrollView, 'scrollToEnd');
    const to = jest.spyOn(bar.instance as ScrollView, 'scrollTo');
    const { width } = Dimensions.get('window');
    fireEvent(screen.getByTestId('pathBar.scroll'), 'contentSizeChange', width + 200, 48);
    expect([toEnd.mock.calls.length, to.mock.calls.length]).toEqual([1, 0]);
    fireEvent(screen.getByTestId('pathBar.scroll'), 'contentSizeChange', width - 100, 48);
    expect(to).toHaveBeenLastCalledWith({ x: 0, animated: false });
  });
});
