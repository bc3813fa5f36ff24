/** @jest-environment node */
import { withLoggedInStand } from '../testing';
import { TASK_ROWS_FLAG as B } from '../taskWorld';

type Row = Record<string, unknown>;

/**
 * The tests share this stand. A successful post is checked through the full task row in its own
 * reply, so a test can pass the uid from one answer on to the next call.
 */
const stand = withLoggedInStand();
const { call } = stand;

/**
 * Fits only the methods that reply [{new_event_uid, task}]. An error reply is thrown with its
 * text, so a refused post shows the server's reason instead of failing on a missing result.
 */
const posted = async (method: string, params: unknown[]) => {
  const answer = await call(1, method, params);
  if (answer.error !== undefined) throw new Error(JSON.stringify(answer.error));
  const [record] = answer.result as { new_event_uid: string | null; task: Row }[];
  return record!;
};
const eventOf = (task: Row, uid: unknown) => (task.events as Row[]).find((e) => e.uid === uid);

describe('posts', () => {
  test('a message, a report with its status and a review approving it, each answered with the new uid and the task', async () => {
    const note = await posted('taskPostMessage_json', ['11110', 'hello', null, B]);
    expect(eventOf(note.task, note.new_event_uid)).toMatchObject({
      tag: 3,
      text_html_plain: 'hello',
      creator_uid: '1001',
    });
    // The status '1' is kept on the report and also becomes the task's own status, which is why
    // both are checked.
    const report = await posted('taskPostReport_json', ['11110', 'did it', '1', 45, B]);
    expect(eventOf(report.task, report.new_event_uid)).toMatchObject({ tag: 2, worktime: 45, statusid: '1' });
    expect(report.task.status_uid).toBe('1');
    // A review names the report's uid, not the task's, so the report has to be posted first. The
    // 30 minutes land twice: as the review's worktime and as the report's approved_time, while 45
    // were reported.
    const review = await posted('taskPostReview_json', [report.new_event_uid, 'ok', null, 30, B]);
    expect(eventOf(review.task, review.new_event_uid)).toMatchObject({ tag: 1, worktime: 30 });
    expect(eventOf(review.task, report.new_event_uid)).toMatchObject({ approved_time: 30, flags: 2 });
    // The comparison is strict, so a later post must move the task's time forward; equal times
    // fail.
    expect(review.task.mtm_at_js as number).toBeGreaterThan(note.task.mtm_at_js as number);
  });

  test('a new task takes its name, crew and definition from the description; without a text it has none', async () => {
    // The description travels as JSON text inside the parameters, and the handler parses it
    // itself.
    const withText = await posted('taskPost_json', [
      '11100',
      JSON.stringify({ taskName: 'Onboarding', taskDesc: 'steps', userList: ['1002'], priority: 2 }),
      B,
    ]);
    expect(withText.task).toMatchObject({
      name: 'Onboarding',
      parent_uid: '11100',
      workers_usid: ['1002'],
      priority: 2,
    });
    expect(eventOf(withText.task, withText.new_event_uid)).toMatchObject({ tag: 0, text_html_plain: 'steps' });
    // A null taskDesc is no string, so no definition message is added: the uid is null and the
    // task starts with no events.
    const bare = await posted('taskPost_json', ['11100', JSON.stringify({ taskName: 'Bare', taskDesc: null }), B]);
    expect(bare.new_event_uid).toBeNull();
    expect(bare.task.events).toEqual([]);
  });

  test('a text change answers the task full row', async () => {
    // This reply is [full row] without the new_event_uid wrapper, so it is read through call
    // directly.
    const answer = await call(1, 'eventSetText_json', ['31002', 'changed', null, B]);
    expect(eventOf((answer.result as Row[])[0]!, '31002')?.text_html_plain).toBe('changed');
  });

  // The refusals arise at different depths. '{' and the id 'x' fail while parameters are read,
  // whereas the blank name passes as a string and 31001 as an id, so those two are refused only
  // once the post itself runs.
  test.each([
    ['a message to an unknown task', 'taskPostMessage_json', ['424242', 'x', null, B], /no task/],
    ['a review of a message that is no report', 'taskPostReview_json', ['31001', 'x', null, 1, B], /no report/],
    ['a task without a name', 'taskPost_json', ['11100', JSON.stringify({ taskName: '  ' }), B], /needs a name/],
    ['a description that is no JSON', 'taskPost_json', ['11100', '{', B], /not JSON/],
    ['a notification of ids that are none', 'notifyEventUsers_forced', [['x'], 'Nm', '11110', '31001'], /list of ids/],
  ])('refuses %s', async (_case, method, params, error) => {
    expect((await call(1, method, params)).error).toMatch(error);
  });

  test('a notification answers how many users it reached, none included', async () => {
    expect((await call(1, 'notifyEventUsers_forced', [[], 'Nm', '11110', '31001'])).result).toBe(0);
    // Ids may mix text and numbers; the answer is the length of the list, here 2.
    expect((await call(1, 'notifyEventUsers_forced', [['1002', 1003], 'Nm', '11110', '31001'])).result).toBe(2);
  });
});
