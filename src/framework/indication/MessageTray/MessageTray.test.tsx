/*
 * Drives the message tray through a real store made by the test kit: each test dispatches message
 * actions, then reads what the tray draws, what stays in the queue, and what reached the clipboard
 * or the undo counter. Time is faked, so a display time is stepped through by the millisecond
 * instead of waited for. Most tests mount the tray first through a shared setup; those that need
 * an early message, a theme provider or screen insets render it themselves. One test runs the
 * reducer alone, with no tray, to look at messages that are still queued.
 */
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Store, UnknownAction } from 'redux';
import { LibScopes, type Scope } from '@framework/core/ErrorScoped';
import { frameworkScopes, frameworkThemes, makeFrameworkStore } from '@testkit/frameworkKit';
import { actionServerAnswered, actionShowMessage, indicationState, indicationStateInitial } from '../indicationState';
import { MessageTray, type TrayTheme } from './MessageTray';
import { QuibThemeProvider } from '@framework/themes/QuibThemeProvider';
import { createQuibTheme } from '@framework/themes/themeBody';

/**
 * A press is recognised by this action's type alone; the payload is carried along but not
 * compared.
 */
const UNDO = { type: 'test.undo', payload: { id: 'msgDel-1' } };
// The kit's undo notice, translated by the real locale slice for the device language.
const undoScope: Scope = frameworkScopes.ItemDeleted;

/**
 * Mounts the tray before any message is sent and returns the handles a test needs. The language
 * code is given to the fake platform, so the texts and button labels follow it. Without `theme`
 * the tray gets undefined and has to find its colours itself.
 */
function setup(lang: 'en' | 'ru' = 'en', theme?: TrayTheme) {
  // An extra slice that counts how often the undo action reaches the store, so a test can tell one
  // press from none or from a double dispatch.
  const undoCount = (n = 0, action: UnknownAction) => (action.type === UNDO.type ? n + 1 : n);
  const { store, platform: device } = makeFrameworkStore({
    platform: { languageCodes: [lang] },
    slices: { undoCount },
  });
  render(
    <Provider store={store}>
      <MessageTray theme={theme} />
    </Provider>,
  );
  // All the actions go out inside one `act`, so the tray's effects settle only after the last of
  // them. Passing several at once makes a burst; calling it again makes a message that arrives
  // while another is on show.
  const show = (...actions: UnknownAction[]) =>
    act(() => {
      for (const a of actions) store.dispatch(a);
    });
  return { store, device, show };
}

/**
 * The hide timer changes React state, so the clock moves inside `act` and the tray is drawn again
 * before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
// Line feeds matter in the notice text: compare it as it stands, without collapsing white space.
const exactText = { normalizer: (t: string) => t };
/**
 * This and the button getter throw when no notice is drawn, so checks for an absent tray use
 * `queryByTestId`, which gives null.
 */
const noticeText = () => screen.getByTestId('tray.message.text');
const buttonText = () => screen.getByTestId('tray.message.button');
const queued = (store: Store) => store.getState().indicationState.messageList.size;

// The clock is faked before anything renders: a timer started on the real clock could not be moved
// by `advance`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('queue', () => {
  test('of a burst queued before the tray reacts only the oldest is shown; the others are dropped unseen', () => {
    const { store, show } = setup();
    show(
      actionShowMessage(LibScopes.comError, 'first'),
      actionShowMessage(LibScopes.timeout, 'second'),
      actionShowMessage(LibScopes.UploadDone, 'third'),
    );
    expect(noticeText()).toHaveTextContent('Problems with server availability:\nfirst', exactText);
    // Zero here means the second and third messages have left the queue too, not just the one on
    // show.
    expect(queued(store)).toBe(0);
    fireEvent.press(buttonText());
    expect(screen.queryByTestId('tray.message')).toBeNull();
    // A minute is longer than the longest timed display here (10 s), so a message merely held back
    // would have come up by now.
    advance(60_000);
    expect(screen.queryByTestId('tray.message')).toBeNull();
  });

  // Does not use `setup`, which mounts the tray first; here the dispatch has to come before the
  // render.
  test('a message already queued when the tray first renders is shown', () => {
    const { store } = makeFrameworkStore();
    store.dispatch(actionShowMessage(LibScopes.UploadDone, 'early'));
    render(
      <Provider store={store}>
        <MessageTray />
      </Provider>,
    );
    expect(noticeText()).toHaveTextContent('Upload done:\nearly', exactText);
    expect(buttonText()).toHaveTextContent('Ok');
    expect(queued(store)).toBe(0);
  });

  test('a scope without a text reads "Undefined Scope translation"', () => {
    const { show } = setup();
    show(actionShowMessage(Object.freeze({ name: 'noSuchScope', severity: 1 }), 'd'));
    expect(noticeText()).toHaveTextContent('Undefined Scope translation:\nd', exactText);
  });

  // Traced on the clock: the warning starts at 0 and would end at 5000. The notice replaces it at
  // 4000 and is due to end at 7000. The check at 5500 fails if the warning's timer was left
  // running, and the one at 7000 fails if the notice did not get its own 3 s.
  test('a message arriving while another is shown replaces it and restarts the timer with its own time', () => {
    const { show } = setup();
    show(actionShowMessage(LibScopes.DownloadFailed, 'w')); // warning: 5 s
    advance(4000);
    show(actionShowMessage(LibScopes.UploadDone, 'n')); // notice: 3 s from now
    expect(noticeText()).toHaveTextContent('Upload done:\nn', exactText);
    advance(1500); // past the warning's end, which must no longer hide anything
    expect(noticeText()).toHaveTextContent('Upload done:\nn', exactText);
    advance(1500);
    expect(screen.queryByTestId('tray.message')).toBeNull();
  });

  test('an undo notice replaced by another message loses its Cancel button', () => {
    const { store, show } = setup();
    show(actionShowMessage(undoScope, '', UNDO));
    expect(buttonText()).toHaveTextContent('Cancel');
    show(actionShowMessage(LibScopes.comError, 'down'));
    expect(buttonText()).toHaveTextContent('Copy');
    // The press lands on the replacing message's button, so the count stays 0 unless the earlier
    // undo action was left attached to it.
    fireEvent.press(buttonText());
    expect(store.getState().undoCount).toBe(0);
  });
});

describe('display time by severity', () => {
  test.each<[string, Scope, UnknownAction | undefined, number, string]>([
    ['a warning', LibScopes.DownloadFailed, undefined, 5000, 'Copy'],
    ['a notice', LibScopes.UploadDone, undefined, 3000, 'Ok'],
    ['an undo notice', undoScope, UNDO, 10000, 'Cancel'],
  ])('%s hides after its display time', (_name, scope, tapAction, ms, label) => {
    const { show } = setup();
    show(actionShowMessage(scope, 'd', tapAction));
    expect(buttonText()).toHaveTextContent(label);
    // Pins the exact edge: a warning is still drawn at 4999 ms and gone at 5000 ms.
    advance(ms - 1);
    expect(screen.getByTestId('tray.message')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('tray.message')).toBeNull();
  });

  test('an error stays until its button is pressed', () => {
    const { show } = setup();
    show(actionShowMessage(LibScopes.rpcXcpt, 'no such task'));
    // Ten minutes is far past each timed display above, which shows that an error is given no hide
    // time.
    advance(10 * 60_000);
    expect(noticeText()).toHaveTextContent('Server returned RPC error:\nno such task', exactText);
    fireEvent.press(buttonText());
    expect(screen.queryByTestId('tray.message')).toBeNull();
  });
});

describe('button', () => {
  // With an empty detail neither the colon nor the line feed is added after the scope text. The
  // label reads "Cancel" although the action is made with 'Undo' as its last argument.
  test('Cancel on an undo notice with an empty detail: the scope text alone; a press dispatches the undo once', () => {
    const { store, show } = setup();
    show(actionShowMessage(undoScope, '', UNDO, 'Undo'));
    expect(noticeText()).toHaveTextContent('Item deleted', exactText);
    expect(buttonText()).toHaveTextContent('Cancel');
    fireEvent.press(buttonText());
    expect(store.getState().undoCount).toBe(1);
    expect(screen.queryByTestId('tray.message')).toBeNull();
    // Runs past the undo notice's 10 s, so a timer that outlived the press would show up as a
    // second count.
    advance(20_000);
    expect(store.getState().undoCount).toBe(1);
  });

  test('Ok on a notice closes it and nothing else', () => {
    const { store, device, show } = setup();
    show(actionShowMessage(LibScopes.UploadDone, 'file.pdf'));
    fireEvent.press(buttonText());
    expect(screen.queryByTestId('tray.message')).toBeNull();
    expect(device.deviceBasics.state.copies).toEqual([]);
    expect(store.getState().undoCount).toBe(0);
  });

  test('Copy puts exactly the detail on the clipboard, without the scope text, and closes the notice', async () => {
    const { device, show } = setup();
    show(actionShowMessage(LibScopes.DownloadFailed, 'Canceled'));
    expect(noticeText()).toHaveTextContent('Download file failed. Details::\nCanceled', exactText);
    fireEvent.press(buttonText());
    // Lets pending promise callbacks run before the clipboard is read, as a copy may finish after
    // the press returns.
    await act(async () => undefined);
    expect(device.deviceBasics.state.clipboard).toBe('Canceled');
    expect(screen.queryByTestId('tray.message')).toBeNull();
  });

  // The detail holds both languages; with the device on 'ru' only the Russian part is shown, and
  // its `<br/>` becomes a line feed. The clipboard must get that same converted text, not the
  // tagged source.
  test('Copy copies the shown detail: the own language part with line feeds for line-break tags', async () => {
    const { device, show } = setup('ru');
    show(actionShowMessage(LibScopes.rpcXcpt, '<en>No access</en><ru>Нет доступа<br/>к задаче</ru>'));
    expect(noticeText()).toHaveTextContent('Ошибка при обработке RPC запроса:\nНет доступа\nк задаче', exactText);
    expect(buttonText()).toHaveTextContent('Копировать');
    fireEvent.press(buttonText());
    await act(async () => undefined);
    expect(device.deviceBasics.state.clipboard).toBe('Нет доступа\nк задаче');
  });

  test.each([
    ['an error, without copying', () => actionShowMessage(LibScopes.rpcXcpt, 'no such task')],
    ['an undo notice, without undoing', () => actionShowMessage(undoScope, '', UNDO, 'Undo')],
    ['a plain notice', () => actionShowMessage(LibScopes.UploadDone, 'file.pdf')],
  ])('the close button puts away %s', async (_what, made) => {
    const { store, device, show } = setup('ru');
    show(made());
    const close = screen.getByTestId('tray.message.dismiss');
    expect(close).toHaveProp('accessibilityLabel', 'Закрыть');
    fireEvent.press(close);
    // Waits here too, so that a copy wrongly started by the close button would be recorded before
    // `copies` is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('tray.message')).toBeNull();
    expect(queued(store)).toBe(0);
    expect(device.deviceBasics.state.copies).toEqual([]);
    expect(store.getState().undoCount).toBe(0);
  });

  test('the Cancel label follows the interface language; Ok reads "Ok" in every language', () => {
    const { show } = setup('ru');
    show(actionShowMessage(undoScope, '', UNDO));
    expect(buttonText()).toHaveTextContent('Отмена');
    show(actionShowMessage(LibScopes.UploadDone));
    expect(buttonText()).toHaveTextContent('Ok');
  });
});

describe('availability notices', () => {
  // Keeps the type of an ordinary message action but replaces its whole payload, adding the
  // `serverKey` that ties the notice to one server. The payload has to come after the spread, or
  // the original one would win.
  const about = (key: string) => ({
    ...actionShowMessage(LibScopes.comError, 'no answer'),
    payload: { scope: LibScopes.comError, message: 'no answer', serverKey: key },
  });

  // The notice has already left the queue when it is on show, so the answer must also take down
  // what the tray is drawing. The key list has to end up empty as well.
  test('a notice on show about a server goes when that server answers again, not when another does', () => {
    const { store, show } = setup();
    show(about('server:1'));
    show(actionServerAnswered('server:2'));
    expect(screen.getByTestId('tray.message')).toBeTruthy();
    show(actionServerAnswered('server:1'));
    expect(screen.queryByTestId('tray.message')).toBeNull();
    expect(store.getState().indicationState.serverNotices).toEqual([]);
  });

  // Folds three actions through the reducer by itself, since a mounted tray would empty the queue
  // at once. Of the three queued messages, the answer from 'server:1' removes the first and last
  // and leaves 'UploadDone'.
  test('queued notices about the server go with it; the others stay queued', () => {
    const state = [about('server:1'), actionShowMessage(LibScopes.UploadDone, 'x'), about('server:1')].reduce(
      indicationState,
      indicationStateInitial,
    );
    // Two notices about one server: the key is held once.
    expect(state.messageList.size).toBe(3);
    expect(state.serverNotices).toEqual(['server:1']);
    const after = indicationState(state, actionServerAnswered('server:1'));
    expect(after.messageList.map((m) => m.scope.name).toArray()).toEqual(['UploadDone']);
  });
});

describe('colours', () => {
  // Each entry has its own value, so a colour taken from the wrong severity or the wrong role
  // fails the comparison.
  const notifyBars = {
    backgroundError: '#aa0000',
    textError: '#aa0001',
    actionTextError: '#aa0002',
    backgroundWarning: '#bb0000',
    textWarning: '#bb0001',
    actionTextWarning: '#bb0002',
    backgroundInfo: '#cc0000',
    texInfo: '#cc0001',
    actionTextInfo: '#cc0002',
  };
  test.each([
    ['an error', LibScopes.comError, '#aa0000', '#aa0001', '#aa0002'],
    ['a warning', LibScopes.DownloadFailed, '#bb0000', '#bb0001', '#bb0002'],
    ['a notice', LibScopes.UploadDone, '#cc0000', '#cc0001', '#cc0002'],
  ])('%s takes its notify-bar colours from the theme', (_name, scope, background, text, button) => {
    const { show } = setup('en', { palette: { notifyBars } });
    show(actionShowMessage(scope, 'x'));
    expect(screen.getByTestId('tray.message')).toHaveStyle({ backgroundColor: background });
    expect(noticeText()).toHaveStyle({ color: text });
    // The colour is checked on the label's text element, found by its wording: "Ok" for the
    // notice, "Copy" for the error and the warning.
    expect(screen.getByText(scope === LibScopes.UploadDone ? 'Ok' : 'Copy')).toHaveStyle({ color: button });
  });

  test('inside a theme provider the tray takes the colours of its body without being handed one', () => {
    const { store } = makeFrameworkStore();
    const dark = frameworkThemes.dark.palette.notifyBars;
    render(
      <Provider store={store}>
        <QuibThemeProvider theme={createQuibTheme(frameworkThemes.dark)}>
          <MessageTray />
        </QuibThemeProvider>
      </Provider>,
    );
    act(() => {
      store.dispatch(actionShowMessage(LibScopes.DownloadFailed, 'x'));
    });
    expect(screen.getByTestId('tray.message')).toHaveStyle({ backgroundColor: dark.backgroundWarning });
    expect(noticeText()).toHaveStyle({ color: dark.textWarning });
    expect(screen.getByText('Copy')).toHaveStyle({ color: dark.actionTextWarning });
  });
});

describe('safe area', () => {
  // Reads the padding of the outer host, flattened first because a style may be given as a nested
  // array.
  const hostInsets = () => {
    const style = StyleSheet.flatten(screen.getByTestId('tray.host').props.style) as Record<string, unknown>;
    return { bottom: style.paddingBottom, left: style.paddingLeft, right: style.paddingRight };
  };

  // The insets add to the bar's own gap of 8 rather than replace it: 34 + 8 = 42 at the bottom, 44
  // + 8 = 52 on the left, and 0 + 8 = 8 on the right. The top inset is not compared.
  test.each([
    [
      'without insets the bar keeps its own gap',
      { top: 0, bottom: 0, left: 0, right: 0 },
      { bottom: 8, left: 8, right: 8 },
    ],
    [
      'above the gesture bar and beside a notch the bar keeps clear of both',
      { top: 24, bottom: 34, left: 44, right: 0 },
      { bottom: 42, left: 52, right: 8 },
    ],
  ])('%s', (_name, insets, expected) => {
    const { store } = makeFrameworkStore();
    // The metrics are handed over up front because no native side measures the screen in a test.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets }}>
        <Provider store={store}>
          <MessageTray />
        </Provider>
      </SafeAreaProvider>,
    );
    act(() => {
      store.dispatch(actionShowMessage(LibScopes.comError, 'x'));
    });
    expect(hostInsets()).toEqual(expected);
  });
});

test('the hide timer is cancelled when the tray goes away', () => {
  const { show } = setup();
  show(actionShowMessage(LibScopes.UploadDone, 'x'));
  // Proves that a timer was running, without which the zero after unmounting would say nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  screen.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
