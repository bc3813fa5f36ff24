/*
 * Draws single event tiles over one loaded session and checks what they show, what search text
 * they gather and what their presses call. A test derives a frozen record from a seeded event,
 * draws it with a recording text builder, then reads the tree back by testID. The tile's
 * environment comes from the store at the moment of drawing, so the loading step has to finish
 * before a test makes its first event. The table of body cases is built earlier, while tests are
 * being registered, and therefore holds date tokens that are formatted only inside the test.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LOGIN_FILES, at, eventRow } from '../../../../../devserver/fixtures/tasks';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { dispatchNotifyInit, type NotifyEvent } from '@app/model/notify';
import { appStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import type { RxFile } from '@app/model/views';
import { READABLE_CONTRAST, contrastRatio } from '@app/widgets';
import { standInSession } from '@testkit/standInKit';
import { flushRounds } from '@testkit/waitFor';
import { renderThemed, themeBody, type AppThemeName } from '@testkit/widgetKit';
import {
  NoteMsgTile,
  noteTileTestID,
  type NoteMsgTileProps,
  type NoteRowEnvironment,
  type NoteTileActions,
  type TextIndexBuilder,
} from '.';

// The stand-in's north cluster: the demo user "1001" Dana Demo, "1002" Ivan Petrov; the task
// "Login screen" 11110 under "/Mobile app/Design/", status "In progress" 812 of universe 101.
const NOW = at(200);

// One session for the whole file: the tests only draw tiles over what it has loaded.
const { store, settled } = standInSession({ storePerFile: true, now: NOW });
/** The seeded stream of cluster 1, by log id. */
let stream: NotifyEvent[];

// Runs before the tests because event and seeded both search stream, which is undefined until the
// last line here. The dispatch starts the loading and settled waits for it; reading the map any
// earlier could miss the events.
beforeAll(async () => {
  dispatchNotifyInit(store().dispatch, { 1: null, 2: null });
  // The first portion of every cluster.
  await settled();
  // The filter makes a new array, so events that enter the store later do not appear in it.
  // Keeping only cluster 1 means seeded cannot return an event of cluster 2, which is initialised
  // as well.
  stream = [...store().getState().notifyState.notifyMap.values()].filter((e) => e.cid === 1);
});

/**
 * These are functions rather than constants so that each call reads the current state. A constant
 * would be taken while the module loads, before beforeAll has filled the store.
 */
const gmo = () => store().getState().gmoState;
const logged = () => store().getState().loginState.loggedServeres;
const strings = () => appStrings(store().getState().localeState.strings);

/** The newest seeded event of the category about the task. */
function seeded(category: string, task = '11110'): NotifyEvent {
  // Takes the first match in the insertion order of notifyMap, so which event counts as the newest
  // rests on that order.
  const found = stream.find((e) => e.category === category && e.taskShort?.uid === task);
  // Failing here names the missing category and task. Returning undefined would instead surface
  // later, as an unclear error in whichever test spreads the event.
  if (!found) throw new Error('no seeded ' + category + ' event of task ' + task);
  return found;
}

/**
 * Counts up across the whole file, so two records made by event have different log ids unless a
 * test gives its own.
 */
let nextLogId = 90000;
/** An event of the server's shape about "Login screen" by Dana Demo, with the fields given. */
function event(fields: Partial<NotifyEvent>): NotifyEvent {
  // What a test leaves out comes from this seeded note, including its data, cid and taskShort. An
  // event given only a new category therefore still carries a message as its data.
  const base = seeded('Nm');
  // The given fields are spread last, so a key passed as undefined removes the default: this is
  // how the reminders lose their time and the definition card its log id. The freeze is shallow:
  // assigning to a field of the record throws in module code, while the objects inside it stay
  // writable.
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
  // Tests hold on to the record and read texts through it. A reset puts a new array into the
  // record, so an array taken out earlier keeps the old content.
  const record = { texts: [] as string[], resets: 0 };
  // Follows three cases: null empties the list and counts a reset, an empty text adds nothing, and
  // other text is appended. Because a draw begins with one reset, the resets also serve as a count
  // of draws.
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

/** What a test states of a tile, in one record: its own properties, the list's environment and actions. */
type FlatTileProps = Omit<NoteMsgTileProps, 'env' | 'actions'> & NoteRowEnvironment & NoteTileActions;

/** The tile's properties: the environment and the actions each one value, as a list hands them. */
function tileOf(p: FlatTileProps): NoteMsgTileProps {
  // Sorts the flat record into the tile's own properties, env and actions. Each call creates new
  // env and actions objects even from equal input, so a test of redrawing must reuse one result
  // instead of calling this again.
  const { note, dateGroup, unseenMark, selected, hideFooter, testID } = p;
  const { dispatch, strings, locale, theme, statusCidMap, usersCidMap, loggedServeres, onAppLink } = p;
  const { textIndexBuilder, onPress, onLongPress, onPressFile, onAddCommentRequested } = p;
  const { onRefreshRequest, onCollapseRemove, setVerticalScrollEnabled } = p;
  return {
    note,
    dateGroup,
    unseenMark,
    selected,
    hideFooter,
    testID,
    env: { dispatch, strings, locale, theme, statusCidMap, usersCidMap, loggedServeres, onAppLink },
    actions: {
      textIndexBuilder,
      onPress,
      onLongPress,
      onPressFile,
      onAddCommentRequested,
      onRefreshRequest,
      onCollapseRemove,
      setVerticalScrollEnabled,
    },
  };
}

/**
 * The extras are spread after the defaults, so a test can replace a default or remove it: onPress
 * given as undefined takes away the mock handler.
 */
function tileProps(note: NotifyEvent, extra: Partial<FlatTileProps> = {}, theme: AppThemeBody = themeBody()) {
  const { record, builder } = gatherer();
  const props: FlatTileProps = {
    note,
    dispatch: store().dispatch,
    strings: strings(),
    locale: store().getState().localeState.locale,
    theme,
    statusCidMap: gmo().statusCidMap,
    usersCidMap: gmo().usersCidMap,
    loggedServeres: logged(),
    textIndexBuilder: builder,
    onPress: jest.fn(),
    ...extra,
  };
  // The flat props are returned next to the tile so that a test can inspect the default mocks,
  // such as props.onPress, without creating its own.
  return { props, record, tile: tileOf(props) };
}

/**
 * The theme name is used twice, for the theme body handed to the tile and for the themed wrapper,
 * so the two cannot differ. The returned id is derived from the event; a test that passes its own
 * testID has to look elements up by that one instead.
 */
function draw(note: NotifyEvent, extra: Partial<FlatTileProps> = {}, theme: AppThemeName = 'cobalt') {
  const { props, record, tile } = tileProps(note, extra, themeBody(theme));
  const result = renderThemed(<NoteMsgTile {...tile} />, theme);
  return { ...result, props, tile, record, id: noteTileTestID(note) };
}

/** The text of a shown element by testID suffix; undefined when it is not drawn. */
function shown(id: string, part: string): string | undefined {
  // A missing element gives undefined instead of an error. Comparing the result with undefined is
  // therefore how a test states that a part is not drawn, as the body cases without a title do.
  const node = screen.queryByTestId(id + part);
  if (!node) return undefined;
  // Joins the strings and numbers found in nested children, so children of 75 and '%' read as 75%.
  // Null, undefined and booleans add nothing. Elements are followed through their children
  // property only: text that a component builds from its other properties is not seen.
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
  // The dots of the id are escaped because a bare dot in a pattern matches any character. The
  // slice then drops the id and the .icon. part, so an id followed by .icon.Pln yields Pln. Names
  // come back in tree order, and a repeated one is kept.
  return screen
    .queryAllByTestId(new RegExp('^' + id.replace(/[.]/g, '\\.') + '\\.icon\\.'))
    .map((n) => String(n.props.testID).slice(id.length + '.icon.'.length));
}

const HOUR = 3_600_000;
/**
 * The values of date events and the commit date of an invoice are in whole seconds, whereas at and
 * the fields ending in _at_js are in milliseconds.
 */
const seconds = (ms: number) => Math.round(ms / 1000);
const locale = () => store().getState().localeState.locale;
// The table is built before the store exists: a date stands as a token until the test reads
// it in the store's locale.
const day = (ms: number) => '{day:' + ms + '}';
/**
 * Replaces each date token and leaves other text as it is. Undefined passes through, so a case
 * without a title still compares as not drawn.
 */
const resolved = (text: string | undefined) =>
  text?.replace(/\{day:(\d+)\}/g, (_all, ms: string) => LocaleTools.formatDate(Number(ms), locale()));
/**
 * Without an argument it gives the files of message 31001 in all groups, with one only those of
 * that group. Each file is a fresh shallow copy, so the tests do not hand the fixture's own
 * objects to a tile.
 */
const filesOf = (groupid?: string) =>
  LOGIN_FILES.filter((f) => f.eventid === '31001' && (groupid === undefined || f.groupid === groupid)).map((f) => ({
    ...f,
  }));
/** The data of a message event as the stand-in sends it: a note (tag 3) with the fields given. */
const messageData = (fields: object) => ({
  ...eventRow({
    uid: '33509',
    taskid: '11110',
    tag: 3,
    text_html_plain: 'Can we ship this on Monday?',
    creator_uid: '1001',
    created_at_js: at(105),
  }),
  files: [],
  ...fields,
});
/**
 * The duration counts days: the expected expiry is at(60) plus 3 times 24 hours. Worker 4242 is
 * unknown to the cluster and is there to show that such a worker is left out of the line and of
 * the gathered text.
 */
const ixData = {
  name: 'Release 1.0',
  tg_cc_start_at_js: at(60),
  tg_cc_duration: 3,
  status_uid: '812',
  workers_usid: ['1001', '1002', '4242'],
};

/**
 * One row of the body table. Title, icons and gathered are compared exactly, so leaving out the
 * title or giving an empty icon list asserts absence. Lines are checked only for the keys given;
 * an extra line would be noticed through the text it gathers.
 */
interface BodyCase {
  readonly name: string;
  readonly fields: Partial<NotifyEvent>;
  /**
   * Expected twice: as the drawn caption and as the first text gathered.
   */
  readonly caption: string;
  /** The simple body's title; undefined for none. */
  readonly title?: string;
  readonly icons: readonly string[];
  /** Extra lines by key. */
  readonly lines?: Readonly<Record<string, string>>;
  /** What the body gathers, in order. */
  readonly gathered: readonly string[];
}

/**
 * Must not read the store, since it is called before beforeAll runs. The numbers show how titles
 * are derived: progress 75 after 40 gives +35%, an invoice total of 5200 from a budget of 15000
 * leaves 9 800, and 60 of 90 declared minutes read as 1h of 1h 30m. The progress loop takes the
 * highest value of each icon's range, with the previous value equal so that no change is shown. A
 * known status is named from the cluster's map, an unknown one from the event's own data.
 */
const bodyCases = (): readonly BodyCase[] => [
  {
    name: 'a note',
    fields: { category: 'Nm', data: messageData({}) },
    caption: 'NOTE',
    icons: [],
    gathered: ['Can we ship this on Monday?'],
  },
  {
    name: 'a known status',
    fields: { category: 'St', data: { uid: '813', unid: '101', name: 'Done (old name)' } },
    caption: 'STATUS CHANGED',
    icons: [],
    gathered: ['Done'],
  },
  {
    name: 'an unknown status',
    fields: { category: 'St', data: { uid: '899', unid: '101', name: 'Parked' } },
    caption: 'STATUS CHANGED',
    icons: [],
    gathered: ['Parked'],
  },
  ...(
    [
      [100, 'done'],
      [99, '70-99'],
      [69, '30-70'],
      [29, '1-29'],
      [0, '0'],
    ] as const
  ).map(([value, icon]): BodyCase => ({
    name: 'progress ' + value,
    fields: { category: 'Prg', data: { value, prev_value: value } },
    caption: 'PROGRESS CHANGED',
    title: value + '%',
    icons: [icon],
    gathered: [value + '%'],
  })),
  {
    name: 'progress with its change',
    fields: { category: 'Prg', data: { value: 75, prev_value: 40 } },
    caption: 'PROGRESS CHANGED',
    title: '75% (+35%)',
    icons: ['70-99'],
    gathered: ['75% (+35%)'],
  },
  {
    name: 'planned hours',
    fields: { category: 'Pln', data: { value: 8, prev_value: 6 } },
    caption: 'PLANNED HOURS INCREASED',
    title: '8h (+2h)',
    icons: ['Pln'],
    gathered: ['8h (+2h)'],
  },
  {
    name: 'a named priority',
    fields: { category: 'Pri', data: { value: 2, prev_value: 0 } },
    caption: 'PRIORITY INCREASED',
    title: 'high',
    icons: ['PriorityHigh'],
    gathered: ['high'],
  },
  {
    name: 'a priority without a name',
    fields: { category: 'Pri', data: { value: -7, prev_value: -7 } },
    caption: 'PRIORITY CHANGED',
    title: '-7',
    icons: ['PriorityLow'],
    gathered: ['-7'],
  },
  {
    name: 'a start date of 0',
    fields: { category: 'Beg', data: { value: 0, prev_value: seconds(at(60)) } },
    caption: 'TASK STARTS SOONER',
    icons: [],
    gathered: [],
  },
  {
    name: 'an earlier start',
    fields: { category: 'Beg', data: { value: seconds(at(60)), prev_value: seconds(at(70)) } },
    caption: 'TASK STARTS SOONER',
    title: day(at(60)),
    icons: ['Begin_dec'],
    gathered: [day(at(60))],
  },
  {
    name: 'a later start',
    fields: { category: 'Beg', data: { value: seconds(at(70)), prev_value: seconds(at(60)) } },
    caption: 'TASK STARTS LATER',
    title: day(at(70)),
    icons: ['Begin'],
    gathered: [day(at(70))],
  },
  {
    name: 'a later deadline',
    fields: { category: 'End', data: { value: seconds(at(120)), prev_value: seconds(at(96)) } },
    caption: 'DEADLINE MOVED LATER',
    title: day(at(120)),
    icons: ['End'],
    gathered: [day(at(120))],
  },
  {
    name: 'an earlier deadline',
    fields: { category: 'End', data: { value: seconds(at(100)), prev_value: seconds(at(110)) } },
    caption: 'DEADLINE MOVED CLOSER',
    title: day(at(100)),
    icons: ['End_dec'],
    gathered: [day(at(100))],
  },
  {
    name: 'a budget',
    fields: { category: 'Bgt', data: { value: 15000, prev_value: 10000 } },
    caption: 'BUDGET INCREASED',
    title: '15 000 (+5 000)',
    icons: ['Bgt'],
    gathered: ['15 000 (+5 000)'],
  },
  {
    name: 'a new invoice',
    fields: { category: 'InvsN', data: { amount: 1200, budget: 15000, total: 5200 } },
    caption: 'NEW INVOICE',
    title: '1 200',
    icons: ['InvsN'],
    lines: { balance: 'Balance: 9 800' },
    gathered: ['1 200', 'Balance: 9 800'],
  },
  {
    name: 'a cancelled invoice, its commit date in seconds',
    fields: { category: 'InvsC', data: { amount: 1200, commit: seconds(at(80)), deleted: true } },
    caption: 'INVOICE CANCELLED',
    title: '1 200 From ' + day(at(80)),
    icons: ['InvsC'],
    gathered: ['1 200 From ' + day(at(80))],
  },
  {
    name: 'an assignment of the user',
    fields: {
      category: 'As',
      param: '1001',
      data: { name: 'Login screen', planned: 8, tg_cc_stop_at_js: at(272) },
    },
    caption: "YOU'RE ASSIGNED TO TASK",
    title: 'Login screen',
    icons: ['As'],
    lines: { planned: 'Planned Hours: 8', deadline: 'Deadline: ' + day(at(272)) },
    gathered: ['Login screen', 'Planned Hours: 8', 'Deadline: ' + day(at(272))],
  },
  {
    name: 'an assignment of the user without planned hours or deadline',
    fields: { category: 'As', param: '1001', data: { name: 'Login screen', planned: 0 } },
    caption: "YOU'RE ASSIGNED TO TASK",
    title: 'Login screen',
    icons: ['As'],
    gathered: ['Login screen'],
  },
  {
    name: 'an assignment of another known user',
    fields: { category: 'As', param: '1002', data: { name: 'Login screen' } },
    caption: 'USER ALLOCATED',
    title: 'Ivan Petrov',
    icons: ['As'],
    gathered: ['Ivan Petrov'],
  },
  {
    name: 'an assignment of an unknown user',
    fields: { category: 'As', param: '4242', data: { name: 'Login screen' } },
    caption: 'USER ALLOCATED',
    title: '<hidden Acount id:4242>',
    icons: ['As'],
    gathered: ['<hidden Acount id:4242>'],
  },
  {
    name: 'the user revoked',
    fields: { category: 'Aw', param: '1001', data: { value: 'Dana Demo' } },
    caption: "YOU'RE REVOKED FROM TASK",
    title: 'Login screen',
    icons: ['Aw'],
    gathered: ['Login screen'],
  },
  {
    name: 'another user revoked',
    fields: { category: 'Aw', param: '1003', data: { value: 'Mira Kovacs' } },
    caption: 'USER REVOKED',
    title: 'Mira Kovacs',
    icons: ['Aw'],
    gathered: ['Mira Kovacs'],
  },
  {
    name: 'hours approved as declared',
    fields: { category: 'Apr', data: { declared: 60, apr_after: '60' } },
    caption: 'HOURS CONFIRMED',
    title: '+1h',
    icons: ['Apr'],
    gathered: ['+1h'],
  },
  {
    name: 'fewer hours approved',
    fields: { category: 'Apr', data: { declared: 90, apr_after: 60 } },
    caption: 'HOURS CONFIRMED PARTIALLY',
    title: '+1h (Of +1h 30m)',
    icons: ['Apr_dec'],
    gathered: ['+1h (Of +1h 30m)'],
  },
  {
    name: 'a report',
    fields: { category: 'Nm', data: messageData({ tag: 2, worktime: 150, text_html_plain: 'Two screens done.' }) },
    caption: 'REPORT',
    title: '+2h 30m',
    icons: ['NmReport'],
    gathered: ['+2h 30m', 'Two screens done.'],
  },
  {
    name: 'a client review',
    fields: { category: 'Nm', data: messageData({ tag: 4, text_html_plain: 'Looks good to us.' }) },
    caption: 'CLIENT REVIEW',
    icons: [],
    gathered: ['Looks good to us.'],
  },
  {
    name: 'a message shown to the client',
    fields: { category: 'CliShow', data: messageData({ files: [] }) },
    caption: 'MARK SET',
    title: '"Show to client"',
    icons: ['CliShow'],
    gathered: ['"Show to client"', 'Can we ship this on Monday?'],
  },
  {
    name: 'a final version of one file group',
    fields: { category: 'Fin', data: filesOf('1') },
    caption: 'MARK SET',
    title: '"Final version"',
    icons: ['Fin'],
    gathered: ['"Final version"'],
  },
  {
    name: 'a final version of two file groups',
    fields: { category: 'Fin', data: filesOf() },
    caption: 'MARK SET',
    icons: [],
    gathered: [],
  },
  {
    name: 'a start reminder',
    fields: {
      category: 'In',
      log_mtm_at_js: undefined,
      data: { name: 'Android build', planned: 6, tg_cc_stop_at_js: at(230) },
    },
    caption: 'TASK START REMINDER',
    title: 'Android build',
    icons: ['In'],
    lines: { planned: 'Planned Hours: 6', deadline: 'Deadline: ' + day(at(230)) },
    gathered: ['Android build', 'Planned Hours: 6', 'Deadline: ' + day(at(230))],
  },
  {
    name: 'a deadline reminder',
    fields: { category: 'Ix', log_mtm_at_js: undefined, data: ixData },
    caption: 'DEADLINE REMINDER',
    title: 'Release 1.0',
    icons: ['Ix'],
    lines: { expired: 'Expired At: ' + day(at(60) + 3 * 24 * HOUR), workers: 'Dana Demo, Ivan Petrov' },
    gathered: [
      'Release 1.0',
      'Expired At: ' + day(at(60) + 3 * 24 * HOUR),
      'Dana Demo dana.demo@tolvane.test Ivan Petrov ivan.petrov@tolvane.test',
    ],
  },
  {
    name: 'a category without a body',
    fields: { category: 'Mt', log_id: '77001', data: { value: '/Mobile app/Build/', prev_value: '/Mobile app/' } },
    caption: 'TASK MOVED',
    icons: [],
    gathered: [],
  },
];

describe('NoteMsgTile', () => {
  // Uses a new-task event to check the parts around the body. The event's time is two hours before
  // NOW, the same moment the session is given as its present, hence the relative time expected
  // below.
  test('draws the caption line, the card header and the footer', () => {
    const note = event({ category: 'Nt', data: { value: 'Login screen' } });
    const { id, record } = draw(note, { unseenMark: true, dateGroup: 'Today' });
    expect(shown(id, '.date')).toBe('Today');
    expect(shown(id, '.captionText')).toBe('NEW TASK');
    expect(screen.getByTestId(id + '.unseen')).toBeTruthy();
    expect(shown(id, '.author')).toBe('Dana Demo');
    expect(shown(id, '.time')).toBe('2 hours ago');
    expect(shown(id, '.title')).toBe('Login screen');
    expect(icons(id)).toEqual(['Nt']);
    // The footer holds the task's status as well as its path, so the path is matched as a part of
    // the text.
    expect(screen.getByTestId(id + '.footer')).toHaveTextContent('Mobile app > Design > Login screen', {
      exact: false,
    });
    // The order is fixed: caption, author, time, body, then the task's path and status. The path
    // is gathered with its slashes, although the footer draws it with angle signs. The date header
    // is not gathered, so a search for Today would not find the event by it.
    expect(record.texts).toEqual([
      'NEW TASK',
      'Dana Demo',
      '2 hours ago',
      'Login screen',
      '/Mobile app/Design/Login screen',
      'In progress',
    ]);
    expect(record.resets).toBe(1);
    expect(screen.queryByTestId(id + '.selected')).toBeNull();
  });

  // The name is passed separately as the first value because the test title prints it.
  test.each(bodyCases().map((c) => [c.name, c] as const))('the body of %s', (_name, c) => {
    const note = event(c.fields);
    const { id, record } = draw(note);
    expect(shown(id, '.captionText')).toBe(c.caption);
    // The tokens can be formatted now that the store exists and its locale is known.
    expect(shown(id, '.title')).toBe(resolved(c.title));
    expect(icons(id)).toEqual(c.icons);
    for (const [key, text] of Object.entries(c.lines ?? {})) expect(shown(id, '.line.' + key)).toBe(resolved(text));
    // The two reminders have no time, so neither a time nor an empty entry may be gathered between
    // author and body.
    const time = note.log_mtm_at_js === undefined ? [] : ['2 hours ago'];
    const author = note.subject?.name ?? '';
    // Only the middle part differs per case; the frame around it is the same for all. The
    // comparison covers the whole list, so a text gathered twice, out of order or not at all
    // fails.
    expect(record.texts).toEqual([
      c.caption,
      author,
      ...time,
      ...c.gathered.map(resolved),
      '/Mobile app/Design/Login screen',
      'In progress',
    ]);
  });

  // An event with a caption but no body is still drawn with its footer, unlike the events further
  // down that draw nothing at all.
  test('a category without a body draws the fallback line with its code and log id', () => {
    const { id } = draw(event({ category: 'Dt', log_id: '77002', data: { value: true } }));
    expect(shown(id, '.fallback')).toBe('UFO: Dt Logid: 77002');
    expect(screen.getByTestId(id + '.footer')).toBeTruthy();
  });

  // Status 899 is unknown to the cluster. A status event would fall back to the name in its data,
  // but the reminder carries only the id and so draws no status. Unknown worker 4242 is dropped,
  // whereas an assignment of the same user shows a placeholder with the id.
  test('a status change shows the status; a deadline reminder its task status and known workers only', () => {
    const st = draw(event({ category: 'St', data: { uid: '812', unid: '101', name: 'In progress' } }));
    expect(screen.getByTestId(st.id + '.statusDesc')).toHaveTextContent('In progress');
    // The first tile is removed before the second is drawn, so that the queries that follow
    // concern one tile only.
    st.unmount();
    const ix = draw(event({ category: 'Ix', data: { ...ixData, status_uid: '899' } }));
    expect(screen.queryByTestId(ix.id + '.statusDesc')).toBeNull();
    expect(shown(ix.id, '.line.workers')).toBe('Dana Demo, Ivan Petrov');
  });

  test('a message bubble and a client review in the client colour, the avatar bordered in it', () => {
    const client = themeBody().appPalette.misc.clientColor;
    // The style may be a nested array; flattening gives the values that win.
    const bubbleColor = (id: string) => StyleSheet.flatten(screen.getByTestId(id + '.bubble').props.style);
    // The border colour is read as a property given to the avatar component, not as a style of a
    // platform element, so the search has to include components.
    const avatarBorder = (id: string) => screen.UNSAFE_getByProps({ testID: id + '.avatar' }).props.borderColor;

    // Tag 4 makes the message a client review, while the default tag 3 used below is a plain note.
    // The note must get the ordinary incoming background and no avatar border at all.
    const review = draw(event({ category: 'Nm', data: messageData({ tag: 4 }) }));
    expect(bubbleColor(review.id)).toMatchObject({ backgroundColor: client, borderRightColor: client });
    expect(avatarBorder(review.id)).toBe(client);
    review.unmount();

    const note = draw(event({ category: 'Nm', data: messageData({}) }));
    expect(bubbleColor(note.id).backgroundColor).toBe(themeBody().appPalette.misc.incomingMsgBG);
    expect(avatarBorder(note.id)).toBeUndefined();
    expect(screen.getByTestId(note.id + '.message.text')).toBeTruthy();
  });

  test("a task screen's definition card: a message record without log id, footer or callbacks", () => {
    // The undefined log id overrides the one event would assign. Tag 0 is what turns the caption
    // into DEFINITION.
    const note = event({ category: 'Nm', log_id: undefined, data: messageData({ tag: 0 }) });
    const { record } = draw(note, { hideFooter: true, onPress: undefined, testID: 'task.definition' });
    expect(shown('task.definition', '.captionText')).toBe('DEFINITION');
    expect(screen.getByTestId('task.definition.message.text')).toBeTruthy();
    expect(screen.queryByTestId('task.definition.footer')).toBeNull();
    expect(screen.queryByTestId('task.definition.remove')).toBeNull();
    // Without a press handler the card must not announce itself as something to press; with one
    // its role is link, as the press test below checks.
    expect(screen.getByTestId('task.definition.card').props.accessibilityRole).toBeUndefined();
    // Hiding the footer also removes its two texts, the path and the status, from what is
    // gathered.
    expect(record.texts).toEqual(['DEFINITION', 'Dana Demo', '2 hours ago', 'Can we ship this on Monday?']);
  });

  test('the selection mark, and the header with the remove button of the swipe row', () => {
    // Passing onCollapseRemove is what brings the remove button; the definition card above has no
    // such handler and no button.
    const { id } = draw(event({ category: 'Nt', data: { value: 'x' } }), {
      selected: true,
      onCollapseRemove: jest.fn(),
    });
    expect(screen.getByTestId(id + '.selected')).toBeTruthy();
    // Searching inside the header proves the button's place, not just its presence.
    expect(within(screen.getByTestId(id + '.header')).getByTestId(id + '.remove')).toBeTruthy();
  });

  test.each([
    ['with swipe buttons keeps 40 free at its right', true, 40],
    ['without them keeps none', false, undefined],
  ] as const)('the header of an event %s', (_name, allow, room) => {
    // Both cases pass the same handlers and keep the other permissions the same, so
    // allow_change_status alone decides whether the header leaves room.
    const note = event({
      category: 'Nt',
      data: { value: 'x' },
      notifyPerms: { in_still: false, allow_add_worker: false, work_status_id: '', allow_change_status: allow },
    });
    const { id } = draw(note, { onCollapseRemove: jest.fn(), onAddCommentRequested: jest.fn() });
    // Undefined means that no margin is set at all, which a margin of 0 would not satisfy.
    expect(StyleSheet.flatten(screen.getByTestId(id + '.header').props.style).marginRight).toBe(room);
  });

  test.each(['cobalt', 'dark', 'light'] as const)(
    'in the %s theme the secondary texts read on the card and the final file card',
    (theme) => {
      // Must be the same theme the tile is drawn in, since drawn colours are compared with colours
      // of this palette.
      const body = themeBody(theme);
      const { id } = draw(event({ category: 'Fin', data: filesOf('1') }), {}, theme);
      const color = (part: string) => StyleSheet.flatten(screen.getByTestId(id + part).props.style).color as string;
      expect(contrastRatio(color('.time'), body.palette.background.paper)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      const fileCard = StyleSheet.flatten(screen.getByTestId(id + '.file').props.style).backgroundColor as string;
      // Here the background is read from the drawn file card, while the text colour comes from the
      // palette. The time above is the reverse: a drawn colour against the palette's card
      // background.
      expect(contrastRatio(body.palette.text.secondary, fileCard)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    },
  );
});

describe('NoteMsgTile draws nothing', () => {
  // Each row breaks one condition for drawing: a logged server for the cluster, a caption for the
  // category, and data on the event.
  test.each([
    ['of a cluster without a logged server', { cid: 3 }],
    ['without a caption', { category: 'Spx', data: { value: 1 } }],
    ['without data', { category: 'Nt', data: null }],
  ] as const)('for an event %s, not even its date header', (_name, fields) => {
    const note = event(fields);
    // The date header and the unseen mark are requested on purpose: a tile that left out only its
    // card would still draw them and fail the null check.
    const { toJSON, record } = draw(note, { dateGroup: 'Today', unseenMark: true });
    expect(toJSON()).toBeNull();
    // An event that is not drawn must not leave search text behind either, or a search could match
    // a row with nothing in it.
    expect(record.texts).toEqual([]);
  });

  test('once the session of its cluster is gone', () => {
    const note = event({ category: 'Nt', data: { value: 'x' } });
    // The server is left out of the tile's properties only; the login state in the store keeps it
    // for the other tests.
    const { toJSON } = draw(note, { dateGroup: 'Today', loggedServeres: logged()?.filter((s) => s.id !== 1) });
    expect(toJSON()).toBeNull();
  });
});

describe('NoteMsgTile gathering and presses', () => {
  test('the tile draws again only for changed properties, its gathered text rebuilt from empty each time', () => {
    const note = event({ category: 'Bgt', data: { value: 15000, prev_value: 10000 } });
    const { tile, record, rerenderThemed } = draw(note);
    // Copied so that the comparison at the end holds the texts of the first draw whatever happens
    // to the record afterwards.
    const first = [...record.texts];
    // The same properties: the tile does not draw again.
    rerenderThemed(<NoteMsgTile {...tile} />);
    // Still one reset after the second render shows that the tile was not drawn again, because the
    // spread hands it the very same env and actions objects.
    expect(record.resets).toBe(1);
    rerenderThemed(<NoteMsgTile {...tile} unseenMark />);
    expect(record.resets).toBe(2);
    // Without the reset at the start of a draw, the second one would append to the first and each
    // text would be listed twice.
    expect(record.texts).toEqual(first);
  });

  test('a tap and a long press call their handlers with the event; no long-press handler, no call', () => {
    const note = event({ category: 'Nt', data: { value: 'x' } });
    const onLongPress = jest.fn();
    const { id, props } = draw(note, { onLongPress });
    fireEvent.press(screen.getByTestId(id + '.card'));
    fireEvent(screen.getByTestId(id + '.card'), 'longPress');
    expect(props.onPress).toHaveBeenCalledWith(note);
    expect(onLongPress).toHaveBeenCalledWith(note);
    expect(screen.getByTestId(id + '.card').props.accessibilityRole).toBe('link');
  });

  // Reads the store on each call, so it can be compared before and after a press. A cluster
  // without an unseen record gives an empty list.
  const unseenLids = () => [...(store().getState().notifyState.bluePointsCidMap.get(1)?.logIndex.keys() ?? [])];

  test.each([
    ['opened, the event is marked seen', true],
    ['not opened, it stays unseen', false],
  ] as const)('a tap on the final file card: the file %s', async (_name, opened) => {
    // The seeded stream's one unseen event, drawn as a final-version mark.
    const unseen = stream.find((e) => unseenLids().includes(String(e.log_id)));
    if (!unseen) throw new Error('no unseen event in the seeded stream');
    // The copy keeps the log id and cluster of the seeded event, since the unseen set is looked up
    // by them. A record from event would have a fresh log id that is not in the set.
    const note = Object.freeze({ ...unseen, category: 'Fin', data: filesOf('1') });
    // The handler's answer tells the tile whether the file was opened, and only true may mark the
    // event as seen.
    const onPressFile = jest.fn((_n: NotifyEvent, _f: RxFile, _all: readonly RxFile[]) => opened);
    const { id } = draw(note, { onPressFile });
    // The mark is set after the handler has answered, so pending promise rounds are flushed inside
    // act before the store is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId(id + '.file.thumb'));
      await flushRounds(3);
    });
    const [calledNote, file, files] = onPressFile.mock.calls[0]!;
    // Checks identity: the handler gets the very record the tile was given, not a copy.
    expect(calledNote).toBe(note);
    expect(file).toMatchObject({ filename: filesOf('1')[0]!.filename });
    expect(files).toEqual([file]);
    // Opened means the log id has left the unseen set; not opened means it is still there.
    expect(unseenLids().includes(String(note.log_id))).toBe(!opened);
  });

  test('a tap on a message thumbnail hands on the file and all files of the message', () => {
    // The message takes uid 31001 because the fixture's files belong to that message.
    const note = event({ category: 'Nm', data: messageData({ uid: '31001', files: filesOf() }) });
    const onPressFile = jest.fn(() => false);
    const { id } = draw(note, { onPressFile });
    const thumbs = screen
      .queryAllByTestId(new RegExp('^' + id.replace(/[.]/g, '\\.') + '\\.message\\.thumb\\.\\d+$'))
      .map((n) => String(n.props.testID));
    // Several nodes of the tree can carry the same testID, so repeats are removed before counting.
    // The set keeps first occurrences in order, which makes ids[1] the second thumbnail.
    const ids = [...new Set(thumbs)];
    expect(ids.length).toBe(2);
    fireEvent.press(screen.getAllByTestId(ids[1]!)[0]!);
    expect(onPressFile).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls have to be cast to the three
    // values the tile passes.
    const [calledNote, file, files] = onPressFile.mock.calls[0] as unknown as [NotifyEvent, RxFile, RxFile[]];
    expect(calledNote).toBe(note);
    expect(files.map((f) => f.uid)).toContain(file.uid);
    expect(files.length).toBe(2);
  });

  test("a link of the app's own in a message goes to the list's in-app opener, not to another app", async () => {
    const link = 'tolvane://task/1-11110?uid=31002';
    const note = event({ category: 'Nm', data: messageData({ text_html_plain: `See [the task](${link})` }) });
    const onAppLink = jest.fn();
    draw(note, { onAppLink });
    await act(async () => {
      fireEvent.press(screen.getByText('the task'));
      await flushRounds(3);
    });
    // Comparing the whole call list also proves that the opener was called once, with the link as
    // its only argument.
    expect(onAppLink.mock.calls).toEqual([[link]]);
  });
});

describe('NoteMsgTile with names of thousands of characters', () => {
  // 12 characters repeated 300 times give 3600, without a space at which a line could break.
  const LONG = 'Verylongname'.repeat(300);
  test.each<[string, Partial<NotifyEvent>]>([
    ['a new task', { category: 'Nt', data: { value: LONG } }],
    ['an assignment of another user', { category: 'As', param: '1002' }],
    ['a deadline reminder with its workers', { category: 'Ix', data: { ...ixData, name: LONG } }],
    ['a message', { category: 'Nm', data: messageData({}) }],
  ])('%s: every text holding a long name is capped to its lines with an ellipsis', (_what, fields) => {
    const base = event(fields);
    // The task's name and both folders of its path get the long name, so the path alone has 2
    // times 3600 plus 3 slashes, 7203 characters. An event without a task keeps none.
    const task = base.taskShort && { ...base.taskShort, name: LONG, parent_path: '/' + LONG + '/' + LONG + '/' };
    const note = Object.freeze({ ...base, subject: { name: LONG }, taskShort: task });
    // The users of the cluster go by long names too: the assignee and the workers are drawn by name.
    const users = gmo().usersCidMap.map((byUid) =>
      Object.fromEntries(Object.entries(byUid).map(([uid, u]) => [uid, { ...u, name: LONG + uid }])),
    );
    // The user map is replaced as well, because assignee and workers are drawn from it by id and
    // not from the event.
    draw(note, { usersCidMap: users });
    // The drawn texts: the platform's text elements and the strings they hold themselves.
    const isHostText = (n: { type: unknown }) => n.type === 'Text';
    // Only texts that directly hold a matching string count, not the elements wrapped around them.
    // Matching the first 100 characters also finds a name drawn next to other text or shortened to
    // some length above that.
    const holding = screen.UNSAFE_root.findAll(
      (n) => isHostText(n) && n.children.some((c) => typeof c === 'string' && c.includes(LONG.slice(0, 100))),
    );
    // Guards the loop: with nothing found it would run zero times and the test would pass without
    // checking a text.
    expect(holding.length).toBeGreaterThan(0);
    for (const text of holding) {
      // A nested part of a capped text is capped with it.
      let capper: typeof text | null = text;
      // Climbs from the text to the nearest platform text with a line limit above 0; a missing
      // limit or 0 means no limit. If none is found the climb ends at null, and the next check
      // fails on undefined.
      while (capper && !(isHostText(capper) && (capper.props.numberOfLines ?? 0) > 0)) capper = capper.parent;
      expect(capper?.props.numberOfLines).toBeGreaterThan(0);
      // React Native cuts at the tail when no mode is set, so an unset mode counts as tail.
      expect(capper?.props.ellipsizeMode ?? 'tail').toBe('tail');
    }
  });
});
