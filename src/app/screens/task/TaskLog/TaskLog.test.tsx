/*
 * Runs the log decoder and the entry component against the log of one scenario task. The task and
 * its rows are loaded once into shared variables and only read afterwards, so the tests depend on
 * that load but not on each other. Expected results are matched by row position, and the drawing
 * tests pick rows by the same indexes, so reordering the scenario's log breaks both. Link handling
 * is checked separately on plain strings.
 */
import { screen } from '@testing-library/react-native';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { dispatchGetTaskLog, type TaskLogRow } from '@app/model/tasks';
import type { RxTask } from '@app/model/views';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { CHAT_TASK, chatWorld, kitTheme, loadTask, stringsOf } from '@testkit/taskScreenKit';
import { renderThemed } from '@testkit/widgetKit';
import { TaskLog, decodeLogEntry, plainLinks } from '.';

// Read only: one session over the scenario for the whole file.
const { store } = standInSession({ world: chatWorld, storePerFile: true });

/**
 * Still unset while the describe bodies are collected, so tests may read them only when they run.
 */
let task: RxTask;
let rows: readonly TaskLogRow[];
// The log request is not awaited; the wait ends when the store holds an entry for the task. Should
// that entry be empty, the length test below reports it.
beforeAll(async () => {
  task = await loadTask(store(), CHAT_TASK);
  dispatchGetTaskLog(store().dispatch, 1, CHAT_TASK, true);
  await settleUntil(() => store().getState().tasksState.taskLogArrayMap.has(CHAT_TASK), 'the task log');
  rows = store().getState().tasksState.taskLogArrayMap.get(CHAT_TASK) ?? [];
});

/**
 * Takes strings, status map and locale from the store, as the draw helper does, so decoding and
 * drawing are tested on equal input.
 */
const decode = (row: TaskLogRow) =>
  decodeLogEntry(
    row,
    task,
    stringsOf(store()),
    store().getState().gmoState.statusCidMap,
    store().getState().localeState.locale,
  );

describe('what each entry of the log shows', () => {
  // By position in the scenario's log, oldest first: caption, icon, text; null for an entry not drawn.
  const CASES: readonly [string, string | null, string | undefined, string | (() => string)][] = [
    ['Nt', 'New task', undefined, ''],
    ['St', 'Status changed', undefined, 'In progress'],
    ['Prg', 'Progress changed', 'Event--Progress--2AboutHalf', '60% (+20%)'],
    ['Pri lowered', 'Priority decreased', 'Event--PriorityMedium', 'below normal'],
    ['Pri raised', 'Priority increased', 'Event--PriorityHigh', 'above normal'],
    ['Pln raised', 'Planned hours increased', 'Event--TimeReport', '8h 30m'],
    ['Apr fewer than declared', 'Hours confirmed partially', 'Event--TimeReport', '+6h (Of +8h)'],
    [
      'Beg later, in seconds',
      'Task starts later',
      'Event--DateLater',
      () =>
        LocaleTools.formatDateHuman(1_700_086_400_000, store().getState().localeState.locale, stringsOf(store()).str),
    ],
    ['Beg 0', 'Task Start Date changed', 'Event--DateLater', ''],
    ['TskPerm granted', 'Access rights changed', 'Event--Access', 'Granted for Mira Kovacs'],
    ['Mt', 'Task moved', 'Event--Parent', 'from "Mobile app/Design/"'],
    ['Attr', 'Attribute changed', 'Event--Properties', 'Client: North'],
    ['AttNew tag 0', 'File attached', 'Event--Attachment', 'board.png'],
    ['AttNew tag 1', 'File attached', 'Event--Attachment', 'a review'],
    ['AttNew tag 4', 'File attached', 'Event--Attachment', 'Review'],
    ['AttNew tag 6', null, undefined, ''],
    ['Nm with two links', 'Note', 'Event--Comment', 'See a and b.'],
    ['Nm with a link without label', 'Note', 'Event--Comment', 'https://c.test/only'],
    ['ChkSet', null, undefined, ''],
    ['an unknown kind', null, undefined, ''],
  ];

  // The table reads rows by index: a surplus row would go unchecked and a missing one would reach
  // the decoder as undefined. This test names such a mismatch directly.
  test('the scenario log holds one entry per case', () => {
    expect(rows).toHaveLength(CASES.length);
  });

  // The index travels with each case because the rows are not loaded yet when the table is built.
  test.each(CASES.map((c, i) => [c[0], i, c] as const))('%s', (_name, i, [, caption, icon, text]) => {
    const decoded = decode(rows[i]!);
    // A null caption expects the whole result to be null; the icon and text columns are then
    // ignored.
    if (caption === null) {
      expect(decoded).toBeNull();
      return;
    }
    // toMatchObject ignores fields it is not given, so the icon is compared on its own; an
    // expected undefined then proves that there is none.
    expect(decoded).toMatchObject({ caption, text: typeof text === 'function' ? text() : text });
    expect(decoded?.icon).toBe(icon);
  });

  test('a status entry carries the status mark and an In/Ix reminder the task status', () => {
    expect(decode(rows[1]!)?.status?.label).toBe('In progress');
    // The data is empty, so the label can only come from the status of the task itself.
    expect(decode({ category: 'In', data: {}, log_mtm_at_js: 1 })?.status?.label).toBe('In progress');
  });
});

describe('markdown links in log texts', () => {
  test.each([
    ['[a](x) and [b](y)', 'a and b'],
    ['[a](x)', 'a'],
    ['[](x)', 'x'],
    ['[](x) [](y)', 'x y'],
    ['line [a](x)\nnext [b](y)', 'line a\nnext b'],
    ['no link here', 'no link here'],
  ])('%j reads %j', (text, plain) => {
    // For "[](x) [](y)" the labels leave a single blank, which trims to nothing, so the targets
    // are used and give "x y".
    expect(plainLinks(text)).toBe(plain);
  });
});

describe('drawing an entry', () => {
  // An entry is neither first nor last unless told so; the extras are spread last and override the
  // props above.
  const draw = (i: number, extra: { first?: boolean; last?: boolean; dateGroup?: string } = {}) =>
    renderThemed(
      <TaskLog
        logEntry={rows[i]!}
        task={task}
        server={task.server}
        strings={stringsOf(store())}
        locale={store().getState().localeState.locale}
        statusCidMap={store().getState().gmoState.statusCidMap}
        theme={kitTheme}
        testID="log"
        {...extra}
      />,
    );

  test('"New task" is drawn with its caption in capitals and an empty change row', () => {
    draw(0, { first: true, dateGroup: 'Monday' });
    expect(screen.getByTestId('log.caption')).toHaveTextContent('NEW TASK');
    expect(screen.getByTestId('log.date')).toHaveTextContent('Monday');
    expect(screen.queryByTestId('log.text')).toBeNull();
  });

  // Row 18 is the ChkSet case, which decodes to null. Rows 0 and 8 differ: their text is an empty
  // string, which keeps the entry.
  test('an entry without a text to show is not drawn at all', () => {
    draw(18);
    expect(screen.toJSON()).toBeNull();
  });

  // Zero seconds gives an empty text rather than undefined, so the caption stays and only the text
  // is left out.
  test('a start date of 0 is drawn, without a text', () => {
    draw(8, { last: true });
    expect(screen.getByTestId('log.caption')).toHaveTextContent('TASK START DATE CHANGED');
    expect(screen.queryByTestId('log.text')).toBeNull();
  });

  // Two people are involved: the text names who was granted access, the subject of the entry is
  // who did it.
  test('the change text and the user who made it', () => {
    draw(9);
    expect(screen.getByTestId('log.text')).toHaveTextContent('Granted for Mira Kovacs');
    expect(screen.getByText('Ivan Petrov')).toBeTruthy();
  });
});
