import { CHAT_TASK, chatWorld } from '@testkit/taskScreenKit';
import { advanceTime, standInSession } from '@testkit/standInKit';
import { TASK_AHEAD_STANDS_SEC, askTaskAhead, takeTaskAhead } from './taskAhead';

const { server, store, settled } = standInSession({ world: chatWorld });

describe('a task asked ahead of its screen', () => {
  test.each<[string, number, string, number, boolean]>([
    ['the same task at once', 1, CHAT_TASK, 0, true],
    ['the same uid on another cluster', 2, CHAT_TASK, 0, false],
    ['another task', 1, '11161', 0, false],
    ['the same task, too long after', 1, CHAT_TASK, TASK_AHEAD_STANDS_SEC * 1000 + 1000, false],
  ])('taken by %s: %s', async (_name, cid, uid, laterMs, taken) => {
    server().log.clear();
    askTaskAhead(store().dispatch, { cid: 1, uid: CHAT_TASK });
    await settled();
    expect(server().log.methods()).toEqual(['taskQuery_json']);
    // The late case moves time on by 11 seconds, past the 10 for which a request stands.
    if (laterMs > 0) await advanceTime(laterMs);
    expect(takeTaskAhead(store().dispatch, cid, uid)).toBe(taken);
    // Asked once, taken at most once: a later opening loads for itself.
    expect(takeTaskAhead(store().dispatch, 1, CHAT_TASK)).toBe(false);
  });
});
