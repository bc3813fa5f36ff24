import { screen } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { at } from '../../../../../devserver/fixtures/tasks';
import type { LoginState } from '@framework/login';
import { requestsSettled } from '@framework/rpc/requestState';
import type { AppDispatch } from '@app/appState';
import { dispatchNotifyInit, type NotifyEvent, type NotifyState } from '@app/model/notify';
import type { GmoState } from '@app/session/gmo';
import { appStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { makeSessionStore } from '@testkit/sessionKit';
import type { TestStore } from '@testkit/storeKit';
import { flushRounds, until } from '@testkit/waitFor';
import { renderThemed, themeBody, type AppThemeName } from '@testkit/widgetKit';
import { NoteMsgTile, noteTileTestID, type NoteMsgTileProps, type TextIndexBuilder } from '.';

// The stand-in's north cluster: the demo user "1001" Dana Demo, "1002" Ivan Petrov; the task
// "Login screen" 11110 under "/Mobile app/Design/", status "In progress" 812 of universe 101.
const NOW = at(200);

let server: DevServer;
let t: TestStore;
/** The seeded stream of cluster 1, by log id. */
let stream: NotifyEvent[];

beforeAll(async () => {
  // HTTP to the stand-in runs on the real event loop; timers and the clock are fake.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: NOW });
  server = await startDevServer();
  t = await makeSessionStore(server);
  dispatchNotifyInit(t.dispatch, { 1: null, 2: null });
  await flushRounds(5);
  await until(() => requestsSettled(t.getState().requestStatus), { what: 'the first portion', rounds: 2000 });
  stream = [...(t.getState().notifyState as NotifyState).notifyMap.values()].filter((e) => e.cid === 1);
});
afterAll(async () => {
  await server.stop();
  jest.useRealTimers();
});

const gmo = () => t.getState().gmoState as GmoState;
const logged = () => (t.getState().loginState as LoginState).loggedServeres;
const strings = () => appStrings(t.getState().localeState.strings);

/** The newest seeded event of the category about the task. */
function seeded(category: string, task = '11110'): NotifyEvent {
  const found = stream.find((e) => e.category === category && e.taskShort?.uid === task);
  if (!found) throw new Error('no seeded ' + category + ' event of task ' + task);
  return found;
}

let nextLogId = 90000;
/** An event of the server's shape about "Login screen" by Dana Demo, with the fields given. */
function event(fields: Partial<NotifyEvent>): NotifyEvent {
  const base = seeded('Nm');
  return Object.freeze({
    ...base,
    log_id: String(nextLogId++),
    log_mtm_at_js: NOW - 2 * 3_600_000,
    subject: { name: 'Dana Demo' },
    param: undefined,
    ...fields,
  });
}

/** A builder that keeps what the tile gathers, the way the list's index does, and counts resets. */
function gatherer() {
  const record = { texts: [] as string[], resets: 0 };
  const builder: TextIndexBuilder = (_note, text) => {
    if (text === null) {
      record.texts = [];
      record.resets += 1;
    } else if (text) {
      record.texts.push(text);
    }
    return text;
  };
  return { record, builder };
}

function tileProps(note: NotifyEvent, extra: Partial<NoteMsgTileProps> = {}, theme: AppThemeBody = themeBody()) {
  const { record, builder } = gatherer();
  const props: NoteMsgTileProps = {
    note,
    dispatch: t.dispatch as unknown as AppDispatch,
    strings: strings(),
    locale: t.getState().localeState.locale,
    theme,
    statusCidMap: gmo().statusCidMap,
    userCidMap: gmo().usersCidMap,
    loggedServeres: logged(),
    textIndexBuilder: builder,
    onPress: jest.fn(),
    ...extra,
  };
  return { props, record };
}

function draw(note: NotifyEvent, extra: Partial<NoteMsgTileProps> = {}, theme: AppThemeName = 'cobalt') {
  const { props, record } = tileProps(note, extra, themeBody(theme));
  const result = renderThemed(<NoteMsgTile {...props} />, theme);
  return { ...result, props, record, id: noteTileTestID(note) };
}

/** The text of a shown element by testID suffix; undefined when it is not drawn. */
function shown(id: string, part: string): string | undefined {
  const node = screen.queryByTestId(id + part);
  if (!node) return undefined;
  const text = (n: unknown): string => {
    if (typeof n === 'string' || typeof n === 'number') return String(n);
    if (Array.isArray(n)) return n.map(text).join('');
    const props = (n as { props?: { children?: unknown } } | null)?.props;
    return props ? text(props.children) : '';
  };
  return text(node.props.children);
}

/** The icons of the body: the image names of its `.icon.<name>` testIDs. */
function icons(id: string): string[] {
  return screen
    .queryAllByTestId(new RegExp('^' + id.replace(/[.]/g, '\\.') + '\\.icon\\.'))
    .map((n) => String(n.props.testID).slice(id.length + '.icon.'.length));
}

describe('NoteMsgTile', () => {
  test('draws the caption line, the card header and the footer of a seeded event', () => {
    const note = event({ category: 'Nt', data: { value: 'Login screen' } });
    const { id, record } = draw(note, { unseenMark: true, dateGroup: 'Today' });
    expect(shown(id, '.date')).toBe('Today');
    expect(shown(id, '.captionText')).toBe('NEW TASK');
    expect(screen.getByTestId(id + '.unseen')).toBeTruthy();
    expect(shown(id, '.author')).toBe('Dana Demo');
    expect(shown(id, '.title')).toBe('Login screen');
    expect(icons(id)).toEqual(['Nt']);
    expect(screen.getByTestId(id + '.footer')).toHaveTextContent('Mobile app > Design > Login screen', {
      exact: false,
    });
    expect(record.texts).toEqual([
      'NEW TASK',
      'Dana Demo',
      shown(id, '.time'),
      'Login screen',
      '/Mobile app/Design/Login screen',
      'In progress',
    ]);
    expect(record.resets).toBe(1);
  });
});
