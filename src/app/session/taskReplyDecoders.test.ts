/** @jest-environment node */
import { createClusterTasks, fullRow, shortRow } from '../../../devserver/taskWorld';
import { NORTH_TASKS, SOUTH_TASKS } from '../../../devserver/fixtures/tasks';
import { makeTestStore } from '@testkit/storeKit';
import {
  decodeMyTasks,
  decodeNameCheck,
  decodeNavHistory,
  decodeParentVector,
  decodeProjectList,
  decodeShortTaskRows,
  decodeStatusList,
  decodeTaskLog,
  decodeTaskRows,
} from './replyDecoders';

/**
 * The second argument is the request's method name, which the decoders put into their error text.
 */
type Decoder = (reply: unknown, method: string) => unknown;
type Row = Record<string, unknown>;

/**
 * Two worlds are used because their rows differ in form: the south one stands for an older server
 * with numeric project ids.
 */
const north = createClusterTasks(NORTH_TASKS);
const south = createClusterTasks(SOUTH_TASKS);
const full = (uid: string) => fullRow(north, uid) as Row;
/**
 * The extra fields are spread last, so they add to the row or override it, as `notifyPerms` and
 * `nav_mtm_at_js` do below.
 */
const short = (uid: string, extra: Row = {}) => ({ ...(shortRow(north, uid) as Row), ...extra });

beforeEach(() => {
  makeTestStore();
});

describe('task reply decoders', () => {
  // What the stand-in sends, which a server sends alike: nothing is dropped or copied.
  test.each<[string, Decoder, unknown]>([
    ['full rows with every message tag and attachment group', decodeTaskRows, [full('11110'), full('11211')]],
    ['a full row of an older server (numeric project ids)', decodeTaskRows, [fullRow(south, '21100')]],
    [
      'a subtree holding a link and a word past 2^53',
      decodeShortTaskRows,
      [short('11210'), short('11220'), short('11200')],
    ],
    ['a parent vector', decodeParentVector, [short('11000'), short('11200'), short('11212')]],
    ['my tasks', decodeMyTasks, [short('11110', { notifyPerms: { in_still: true } })]],
    ['history', decodeNavHistory, [short('11110', { nav_mtm_at_js: 1 })]],
    [
      'a project list',
      decodeProjectList,
      [{ tasks: [short('11000')], prjs: [{ prj_id: 5001, unid: '101', root_task_uid: '11000' }] }],
    ],
    ['status rows', decodeStatusList, [{ uid: '811', name: 'New' }, { uid: 812 }]],
    ['log rows, whatever their fields', decodeTaskLog, [{ log_id: '1', anything: [1] }, {}]],
  ])('%s come back as the very same reply', (_name, decode, reply) => {
    // `toBe` compares identity: a decoder that returned an equal copy of a good reply would fail
    // here, as would one that dropped or converted a field.
    expect(decode(reply, 'm')).toBe(reply);
  });

  // Each case gives a reply and what must remain of it. Damage costs the smallest unit that can be
  // left out: in row 7, message 71 goes for its `text_html_plain`, file 81 for its text tag and
  // file 82 for its missing group, while the row stays. When `events` itself is no list, the whole
  // row goes.
  test.each<[string, Decoder, unknown, unknown]>([
    [
      'a task row whose uid, parent, flags or user list cannot be read is left out',
      decodeShortTaskRows,
      [
        { uid: '1' },
        { uid: { id: 2 } },
        { uid: '3', parent_uid: 'root' },
        { uid: '4', flags: 'folder' },
        { uid: '5', workers_usid: '1001' },
        { uid: '6', flags: 2 ** 55 },
      ],
      [{ uid: '1' }, { uid: '6', flags: 2 ** 55 }],
    ],
    [
      "a full row keeps its place while a message or file row it can't read is left out",
      decodeTaskRows,
      [
        {
          uid: '7',
          events: [{ uid: '70' }, { uid: '71', text_html_plain: { html: 'x' } }],
          files: [
            { uid: '80', eventid: '70', groupid: '1', tag: 0, hash: '' },
            { uid: '81', eventid: '70', groupid: '1', tag: '2', hash: '' },
            { uid: '82', eventid: '70', tag: 1, hash: '' },
          ],
        },
      ],
      [
        {
          uid: '7',
          events: [{ uid: '70' }],
          files: [{ uid: '80', eventid: '70', groupid: '1', tag: 0, hash: '' }],
        },
      ],
    ],
    ['a full row whose messages are no list is left out whole', decodeTaskRows, [{ uid: '7', events: {} }], []],
    [
      'a parent vector row without a parent cannot be placed',
      decodeParentVector,
      [{ uid: '1', parent_uid: '0' }, { uid: '2' }],
      [{ uid: '1', parent_uid: '0' }],
    ],
    [
      'a my-tasks row whose notifyPerms is no record',
      decodeMyTasks,
      [{ uid: '1', notifyPerms: 'all' }, { uid: '2' }],
      [{ uid: '2' }],
    ],
    ['a history row whose visit is no number', decodeNavHistory, [{ uid: '1', nav_mtm_at_js: 'today' }], []],
    [
      'a project record: a project row without its root is left out; a record whose lists are no lists too',
      decodeProjectList,
      [
        {
          tasks: [],
          prjs: [
            { prj_id: '1', unid: '101' },
            { prj_id: '2', unid: '101', root_task_uid: '3' },
          ],
        },
        { prjs: 5 },
      ],
      [{ tasks: [], prjs: [{ prj_id: '2', unid: '101', root_task_uid: '3' }] }],
    ],
    ['status rows without a uid', decodeStatusList, [{ name: 'x' }, { uid: '9' }], [{ uid: '9' }]],
    ['log rows that are no records', decodeTaskLog, [1, 'x', { log_id: '1' }], [{ log_id: '1' }]],
  ])('%s', (_name, decode, reply, expected) => {
    // Equality is enough here, since a reply that loses rows can't come back as the same object.
    // In the first case, rows 2 to 5 go for an unreadable field, while row 1 shows that absent
    // fields are accepted and row 6 that flags of 2 ** 55 stay a number.
    expect(decode(reply, 'm')).toEqual(expected);
  });

  // A bad row is merely left out, but a reply that is no list at all has no rows to keep, so the
  // decoder throws instead of answering an empty list.
  test.each<[string, Decoder]>([
    ['full rows', decodeTaskRows],
    ['a favorites change', decodeShortTaskRows],
    ['a project list', decodeProjectList],
    ['a log', decodeTaskLog],
  ])('%s that is no list fails the request', (_name, decode) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the `m` in the text
    // is the method name passed in.
    expect(() => decode({ uid: '1' }, 'm')).toThrow('Unexpected reply of m: a list expected');
  });

  // The answer has to arrive inside a list: `[true]` and `[1]` mean the name is free, while a bare
  // `true` and the list-like `{ 0: true }` do not.
  test.each<[unknown, boolean]>([
    [[true], true],
    [[1], true],
    [[false], false],
    [[], false],
    [true, false],
    [null, false],
    [{ 0: true }, false],
  ])('the name check reads %j as %p', (reply, unique) => {
    // Unlike the list decoders, this one doesn't throw on a reply of the wrong shape: null and an
    // empty list both read as false, so an unreadable answer counts as a name that is taken.
    expect(decodeNameCheck(reply)).toBe(unique);
  });
});
