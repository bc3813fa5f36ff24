import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Router, navigationRef } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchSearchUpdateHistory } from '@app/session/ui';
import { settleUntil as settle, standInSession } from '@testkit/standInKit';

// Noon of a fixed day, local time: the labels of queries made minutes apart would otherwise
// depend on the hour the tests run (thirty minutes before midnight, "30 minutes ago" is "Yesterday").
const NOON = new Date(2027, 2, 4, 12, 0, 0).getTime();
const { server, store } = standInSession({ drawnStepMs: 10, now: NOON });

const MINUTE = 60_000;
/**
 * The query is the first parameter. The log has an entry per request, so one search that sends two
 * requests lists its query twice.
 */
const searched = () =>
  server()
    .log.entries({ method: 'searchQueryText_json' })
    .map((e) => (e.params as readonly unknown[])[0]);
const idle = () => requestsSettled(store().getState().requestStatus);
const stored = () =>
  store()
    .getState()
    .uiPersistState.searchHistoryArray.map((e) => e.query);

/**
 * The end is taken from the simulated clock, so the wait is measured in that time and not in real
 * time.
 */
async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await settle(() => Date.now() >= end, ms + ' ms', ms > 1000 ? 50 : 10);
}

/** Stores the queries as searched one after the other, `gapMs` apart, the last one now. */
async function history(queries: readonly string[], gapMs: number): Promise<void> {
  for (const query of queries) {
    dispatchSearchUpdateHistory(store().dispatch, query);
    // The clock moves after the last query too: on return that query is gapMs old, and the one
    // before it twice that.
    await act(() => jest.advanceTimersByTimeAsync(gapMs));
  }
}

/** Draws the drawer and opens the search section on its history. */
async function openHistory(): Promise<void> {
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  act(() => navigationRef.navigate('SearchStack'));
  await settle(() => screen.queryByTestId('section.SearchStack') !== null, 'the search section');
}

const queries = () => screen.queryAllByTestId(/^searchHistory\.row\.\d+\.query$/).map((n) => textOf(n));
/**
 * The position is the third part of the test ID: "searchHistory.row.3.label" gives 3. Rows without
 * a label add nothing, so the pairs show where labels stand.
 */
const labels = () =>
  screen
    .queryAllByTestId(/^searchHistory\.row\.\d+\.label$/)
    .map((n) => [Number(String(n.props.testID).split('.')[2]), textOf(n)]);
// A Typography draws its text as the child of a native text.
function textOf(node: { props: { children?: unknown } }): string {
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
}
const typeInBox = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('searchHistory.box.input'), text));
// The box reports its text once its short focus step has run and the user paused for a second.
async function filterBy(text: string): Promise<void> {
  typeInBox(text);
  // 1300 ms covers the focus step and the one-second pause, so the filter is in force on return.
  await runFor(1300);
}
async function submit(text: string): Promise<void> {
  typeInBox(text);
  // 250 ms is well under the one-second pause, so the submit comes before the typed text would be
  // reported as a filter.
  await runFor(250);
  act(() => fireEvent(screen.getByTestId('searchHistory.box.input'), 'submitEditing'));
  await runFor(20);
}
async function backToHistory(): Promise<void> {
  // Going back only after the requests ended keeps a search from running on into the next step.
  await settle(idle, 'the search');
  act(() => Navigation.goBack());
  await settle(() => Router.currentRouteName() === 'SearchHistory', 'back on the history');
}

describe('the list', () => {
  test('ten queries newest first; an eleventh drops the oldest, another spelling of a query leaves it once, on top', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => 'query ' + i);
    await history(ten, MINUTE);
    await openHistory();
    expect(queries()).toEqual([...ten].reverse());

    await submit('query 10');
    await settle(() => Router.currentRouteName() === 'SearchScreen', 'the results');
    await backToHistory();
    // "query 0" is the oldest and makes room, which leaves "query 10" followed by 9 down to 1.
    expect(queries()).toEqual(['query 10', ...ten.slice(1).reverse()]);

    await submit('QUERY 5');
    await backToHistory();
    expect(queries()[0]).toBe('QUERY 5');
    expect(queries().filter((q) => q.toLowerCase() === 'query 5')).toEqual(['QUERY 5']);
    expect(stored()).toHaveLength(10);
    // Two requests for each of the two searches, with the query sent in the case it was typed.
    expect(searched()).toEqual(['query 10', 'query 10', 'QUERY 5', 'QUERY 5']);
  });

  test('the filter ignores case and matches anywhere; the time labels are those of the filtered rows', async () => {
    // When the list opens, "login" is 30 minutes and 30 seconds old and "BLOG" 10 seconds, as each
    // of the three later queries moved the clock by 10 seconds.
    await history(['login'], 30 * MINUTE);
    await history(['Logout', 'icons', 'BLOG'], 10_000);
    await openHistory();
    expect(queries()).toEqual(['BLOG', 'icons', 'Logout', 'login']);
    // Rows 1 and 2 are "just now" like row 0, and a label is drawn only where it differs from the
    // row before.
    expect(labels()).toEqual([
      [0, 'just now'],
      [3, '30 minutes ago'],
    ]);
    await filterBy('LOG');
    expect(queries()).toEqual(['BLOG', 'Logout', 'login']);
    // Without "icons" the "login" row moves from 3 to 2, and its label has to move along; labels
    // computed from the whole history would still point at 3.
    expect(labels()).toEqual([
      [0, 'just now'],
      [2, '30 minutes ago'],
    ]);
  });

  test('deleting the only match under a filter leaves the empty text; the others stay stored', async () => {
    await history(['icons', 'layout'], MINUTE);
    await openHistory();
    await filterBy('ICON');
    expect(queries()).toEqual(['icons']);
    // Row 0 is a position in the filtered list. Unfiltered, the newer "layout" would be row 0, so
    // this also shows that the deletion goes by the query and not by the position.
    fireEvent.press(screen.getByTestId('searchHistory.row.0.delete'));
    await runFor(20);
    expect(screen.getByText('Enter query in Search box')).toBeOnTheScreen();
    expect(stored()).toEqual(['layout']);
  });

  test('with no history the box is all there is, over the empty text', async () => {
    await openHistory();
    expect(queries()).toEqual([]);
    expect(screen.getByText('Enter query in Search box')).toBeOnTheScreen();
  });
});

describe('opening results', () => {
  test('a two-character submit opens nothing; a stored two-character query opens its results', async () => {
    // Stored directly, past the length check that a submit goes through.
    await history(['fi'], MINUTE);
    await openHistory();
    await submit('ic');
    // Gives a wrongly opened results screen time to show before the route is checked.
    await runFor(200);
    expect(Router.currentRouteName()).toBe('SearchHistory');
    expect(searched()).toEqual([]);

    fireEvent.press(screen.getByTestId('searchHistory.row.0'));
    await settle(() => Router.currentRouteName() === 'SearchScreen', 'the results');
    await settle(idle, 'the search');
    expect(Router.currentRouteParams()).toMatchObject({ query: 'fi' });
    // A tap on a row opens its query without the length check of the box.
    expect(searched()).toEqual(['fi', 'fi']);
  });
});
