/*
 * Checks the fixture factories on their own, then feeds their rows to a store. Rows draw ids and
 * times from module-wide counters, so each test starts by resetting them. The last test links a
 * task, a message and a file by uid and looks each up in the store's maps.
 */
import {
  makeAttachmentRow,
  makeMessageRow,
  makeNotifyEventRow,
  makeStatusRow,
  makeTaskRow,
  makeUserRow,
  resetFixtureIds,
} from './fixtures';
import { makeViewStore } from './viewsKit';

beforeEach(() => resetFixtureIds());

describe('fixture factories', () => {
  test.each([
    ['task', () => makeTaskRow()],
    ['message', () => makeMessageRow()],
    ['attachment', () => makeAttachmentRow()],
    ['event', () => makeNotifyEventRow()],
    ['user', () => makeUserRow()],
    ['status', () => makeStatusRow()],
  ])('%s rows: ids of their own, the same after a reset, frozen through and through', (_name, make) => {
    const [first, second] = [make(), make()];
    expect(first).not.toEqual(second);
    // Without this reset the third row would continue the count: a user row would get "1003"
    // instead of the first "1001".
    resetFixtureIds();
    expect(make()).toEqual(first);
    const nested = Object.values(first).filter((v): v is object => typeof v === 'object' && v !== null);
    for (const value of [first, ...nested]) expect(Object.isFrozen(value)).toBe(true);
  });

  test('records made later are newer; overrides win over every default', () => {
    const [older, newer] = [makeMessageRow(), makeMessageRow()];
    expect(newer.created_at_js).toBeGreaterThan(older.created_at_js!);
    // An explicit null must survive, since only an undefined `taskShort` is replaced by a
    // generated task.
    expect(makeNotifyEventRow({ category: 'St', taskShort: null })).toMatchObject({ category: 'St', taskShort: null });
  });

  test('a task with a message and its file folds into the records the screens read', () => {
    const task = makeTaskRow();
    const message = makeMessageRow({ taskid: task.uid });
    const file = makeAttachmentRow({ eventid: message.uid });
    const v = makeViewStore();
    v.login(1);
    // The copy swaps the frozen task's empty lists for the linked rows, uids "1002" and "1003"
    // under task "1001".
    v.fullTasks(1, [{ ...task, events: [message], files: [file] }]);
    const { taskBodies, messagesBodies, attachmentsBodies } = v.getState().tasksState;
    expect(taskBodies.get(String(task.uid))).toMatchObject({ cid: 1, name: task.name });
    expect(messagesBodies.get(String(message.uid))).toMatchObject({ cid: 1, text_html_plain: message.text_html_plain });
    expect(attachmentsBodies.get(String(file.uid))).toMatchObject({ cid: 1, filename: file.filename });
  });
});
