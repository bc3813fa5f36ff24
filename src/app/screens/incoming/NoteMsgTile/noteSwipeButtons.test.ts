/** @jest-environment node */
import { translatedStrings } from '@framework/locale/localeState';
import type { NotifyEvent } from '@app/model/notify';
import type { NotifyPerms, TaskShortRow } from '@app/model/tasks';
import { appStrings, stringsUntranslated } from '@app/strings';
import { noteSwipeDefs, type NoteActionRunner } from './noteSwipeButtons';
import { noteSwipeImages } from './noteSwipeImages';

/**
 * Built once and shared, because the last test compares lists by identity and has to pass the very
 * same strings object twice.
 */
const strings = appStrings(translatedStrings('en', stringsUntranslated));

/** A permission word with the given bits set, as the server sends it: decimal text. */
const bits = (...n: number[]) => String(n.reduce((w, i) => w | (BigInt(1) << BigInt(i)), BigInt(0)));

/**
 * Builds a message event whose data is filled in, so a case varies just the tag and the task row.
 * The row is spread after `uid`, so `perm_bits` and `flags` are absent unless a case passes them,
 * and a `uid` in `task` would replace the default.
 */
function message(tag: number, task: Partial<TaskShortRow>): NotifyEvent {
  return {
    log_id: '5001',
    cid: 1,
    category: 'Nm',
    data: { uid: '31002', tag, worktime: 90 },
    taskShort: { uid: '11110', ...task },
  };
}

/**
 * Builds a non-message event whose buttons are expected to follow `notifyPerms`. The task still
 * carries bits 22 and 24, that is 4194304 + 16777216 = "20971520", and the case without hints
 * expects an empty list despite them.
 */
function change(notifyPerms: NotifyPerms, category = 'St'): NotifyEvent {
  return { log_id: '5002', cid: 1, category, taskShort: { uid: '11110', perm_bits: bits(22, 24) }, notifyPerms };
}

const run: NoteActionRunner = jest.fn();
/**
 * Leaves out `onPress`: `toEqual` compares functions by reference, so a handler made inside
 * `noteSwipeDefs` could not be written into the expected rows.
 */
const shown = (note: NotifyEvent) =>
  noteSwipeDefs(note, strings, run).map((d) => ({ key: d.key, label: d.label, icon: d.iconSrc }));

const I = noteSwipeImages;

describe('noteSwipeDefs', () => {
  // Each row holds the case name, the event and the full expected list. Order counts: the worker
  // button comes before the start button. Labels depend on the neighbours too: "Assign\nWorker"
  // beside a second button becomes "Assign" when alone.
  test.each<[string, NotifyEvent, readonly { key: string; label: string; icon: unknown }[]]>([
    [
      'a report with permission 22: Approve Hours',
      message(2, { perm_bits: bits(22) }),
      [{ key: 'review', label: 'Approve Hours', icon: I['Swipes--HoursAccepted'] }],
    ],
    [
      'a resource report with permission 22: Approve Hours',
      message(5, { perm_bits: bits(22) }),
      [{ key: 'review', label: 'Approve Hours', icon: I['Swipes--HoursAccepted'] }],
    ],
    ['a report without permission 22: nothing, not Reply', message(2, { perm_bits: bits(24) }), []],
    [
      'a note with bit 25 and task flag 38: Reply',
      message(3, { perm_bits: bits(25), flags: bits(38) }),
      [{ key: 'reply', label: 'Reply', icon: I['Swipes--Reply'] }],
    ],
    ['a note with bit 25 alone: nothing', message(3, { perm_bits: bits(25) }), []],
    ['a message without its row: nothing', { ...message(3, { perm_bits: bits(24) }), data: null }, []],
    [
      'in_still, allow_add_worker and a work status: the two buttons with two-line labels',
      change({ in_still: true, allow_add_worker: true, work_status_id: '812' }),
      [
        { key: 'assignWorker', label: 'Assign\nWorker', icon: I['Swipes--AddUser'] },
        { key: 'startWork', label: 'Start\nWork', icon: I['Swipes--AssignToMe'] },
      ],
    ],
    [
      'in_still and allow_add_worker only: Assign',
      change({ in_still: true, allow_add_worker: true, work_status_id: '' }),
      [{ key: 'assignWorker', label: 'Assign', icon: I['Swipes--AddUser'] }],
    ],
    [
      'in_still and a work status only: Start Work on one line',
      change({ in_still: true, allow_add_worker: false, work_status_id: '812' }),
      [{ key: 'startWork', label: 'Start Work', icon: I['Swipes--AssignToMe'] }],
    ],
    // The stand-in, like the server, sends the null status "0" for a task without a work status.
    ['in_still and the null work status "0": nothing', change({ in_still: true, work_status_id: '0' }), []],
    [
      'in_still with neither: nothing, whatever allow_change_status says',
      change({ in_still: true, allow_change_status: true }),
      [],
    ],
    [
      'no in_still with allow_change_status: Change Status',
      change({ in_still: false, allow_change_status: true, allow_add_worker: true }),
      [{ key: 'changeStatus', label: 'Change Status', icon: I['Swipes--More'] }],
    ],
    ['no in_still without allow_change_status: nothing', change({ in_still: false, work_status_id: '812' }), []],
    ['no hints at all: nothing', { ...change({}), notifyPerms: undefined }, []],
    ['an event without its task: nothing', { ...change({ allow_change_status: true }), taskShort: undefined }, []],
  ])('%s', (_what, note, expected) => {
    expect(shown(note)).toEqual(expected);
  });

  test('a tile that cannot open a reply editor gets no buttons at all', () => {
    expect(noteSwipeDefs(message(3, { perm_bits: bits(24) }), strings, undefined)).toEqual([]);
    // With a runner these same hints give Change Status in the table above, so the empty list here
    // is down to the undefined runner.
    expect(noteSwipeDefs(change({ allow_change_status: true }), strings, undefined)).toEqual([]);
  });

  test('a button runs its action with the event', () => {
    const note = change({ in_still: true, allow_add_worker: true, work_status_id: '812' });
    const runner = jest.fn();
    const [assign, start] = noteSwipeDefs(note, strings, runner);
    // Pressed in the reverse of list order, so the recorded calls show that each button carries
    // its own action and not its position. If a button were missing, `?.` would skip the press and
    // the comparison below would fail.
    start?.onPress(start);
    assign?.onPress(assign);
    expect(runner.mock.calls).toEqual([
      ['startWork', note],
      ['assignWorker', note],
    ]);
  });

  test('the same record gives the same list; a changed record, texts or runner a new one', () => {
    const note = change({ allow_change_status: true });
    const first = noteSwipeDefs(note, strings, run);
    // `toBe` asks for the same array, not an equal one: a repeated call with unchanged arguments
    // has to return the earlier result.
    expect(noteSwipeDefs(note, strings, run)).toBe(first);
    // The copy has equal fields but a new identity, which is enough to require a new list.
    expect(noteSwipeDefs({ ...note }, strings, run)).not.toBe(first);
    const ru = appStrings(translatedStrings('ru', stringsUntranslated));
    // Same event and runner as `first`, so an English list reused without regard to the texts
    // would show up here.
    expect(noteSwipeDefs(note, ru, run)[0]?.label).toBe('Сменить статус');
    // A list kept for the old runner would send presses to the wrong callback, so a new runner
    // must give a new list.
    expect(noteSwipeDefs(note, strings, jest.fn())).not.toBe(first);
  });
});
