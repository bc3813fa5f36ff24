import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addListSeeds } from '../../../../../devserver/fixtures/listSeeds';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { Router } from '@framework/router/Router';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import { settleUntil, standInSession } from '@testkit/standInKit';

// 15:00 on the device's clock, so that the visits of 2 and 3 hours ago fall on the same day.
const NOW = new Date(2026, 0, 15, 15, 0).getTime();

const { server, store, startSession } = standInSession({
  serverPerTest: true,
  store: false,
  now: NOW,
  drawnStepMs: 10,
});

/**
 * True once the store's request status shows nothing outstanding; it is read anew at each poll.
 */
const idle = () => requestsSettled(store().getState().requestStatus);

async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await settleUntil(() => Date.now() >= end, ms + ' ms');
}

async function openHistory(): Promise<void> {
  // The seeds must be in the server's world before the session starts, so that whatever is loaded
  // from then on already contains them. They get the same NOW as the session's clock, which keeps
  // "2 hours ago" exact.
  addListSeeds(server().world, NOW);
  await startSession();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  await runFor(50);
  act(() => Navigation.goHistory());
  // Both conditions are needed: the list may be mounted while its request is still running, and
  // the rows would then be incomplete.
  await settleUntil(() => screen.queryByTestId('history.list') !== null && idle(), 'the history');
  await runFor(50);
}

/**
 * The anchored pattern leaves out children such as ".label" and ".main". "history.row.11213-1"
 * gives the key "11213-1", uid before cluster id.
 */
const rows = () =>
  screen.queryAllByTestId(/^history\.row\.\d+-\d+$/).map((n) => String(n.props.testID).slice('history.row.'.length));
/**
 * Gives undefined for a row without a label, because the separator then draws no node to find.
 */
const labelOf = (key: string) =>
  screen.queryByTestId('history.row.' + key + '.label')?.props.children as string | undefined;

describe('HistoryScreen', () => {
  test('newest visit first, the visit without a time before all; a label wherever the visit text changes', async () => {
    await openHistory();
    const keys = rows();
    // The seeded visits of 2023 and the added ones of today, yesterday and last month.
    expect(keys.slice(0, 6)).toEqual(['11100-1', '11213-1', '11120-1', '11211-1', '13200-1', '11220-1']);
    expect(keys.slice(6)).toEqual(['11110-1', '11210-1', '12100-1', '21210-2']);
    // The first row has no visit time, hence no label, although it opens the list.
    expect(keys.map(labelOf).slice(0, 6)).toEqual([
      undefined,
      '2 hours ago',
      // The same text as the row above: no second label.
      undefined,
      '3 hours ago',
      expect.stringMatching(/^Yesterday, /),
      expect.stringMatching(/2025/),
    ]);
  });

  test('rows have no swipe; a tap opens the task', async () => {
    await openHistory();
    expect(screen.queryAllByTestId(/\.swipe\./)).toEqual([]);
    fireEvent.press(screen.getByTestId('history.row.11213-1.main'));
    await runFor(50);
    expect(Router.currentRouteName()).toBe('Task');
    expect(Router.currentRouteParams()).toMatchObject({ cid_uid: { cid: 1, uid: '11213' } });
  });

  test('a text that matches nothing leaves the list blank, without the empty text', async () => {
    await openHistory();
    act(() => fireEvent.changeText(screen.getByTestId('history.search.input'), 'no such task'));
    // The box reports its text once its short fade has run and the user paused for a second.
    await runFor(1500);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Task view history will be shown here')).toBeNull();
  });
});
