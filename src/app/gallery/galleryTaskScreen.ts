/*
 * Fixed sample rows, built once when the module loads and read from then on as constants. They are
 * evaluated from top to bottom and depend on that order: the chat takes its attachments as slices
 * of the file list, and the task then derives its id lists and rows from both the chat and the
 * files. Small builder functions fill in the common fields, and each entry passes only what makes
 * its row different. The bare task is a spread of the full one, so both share the same nested
 * arrays wherever it sets no value of its own.
 */
import { G } from '@app/G';
import type { TaskLogRow } from '@app/model/tasks';
import type { UpdownTask } from '@app/model/updown';
import type { RxFile, RxMessage, RxTask } from '@app/model/views';
import type { UserRecord } from '@app/session/gmo';
import { galleryAvatars, galleryServer, galleryStatuses, galleryThumbs } from './galleryTiles';

/**
 * What the gallery's task-screen rows show: one task of the stand-in's first cluster with a
 * message of each kind the bubbles tell apart, files with each mark, pending uploads and a log
 * of the kinds the timeline draws. The user is Dana (1001), so her messages are the own ones.
 */

const user = (uid: string, name: string, avatar_hash = ''): UserRecord => ({ uid, name, avatar_hash, cid: 1 });
const dana = user('1001', 'Dana Demo');
/**
 * The only one of the three with an avatar hash; the other two carry an empty string. Ivan is also
 * the default author in the file and message builders.
 */
const ivan = user('1002', 'Ivan Petrov', galleryAvatars.ivan);
const mira = user('1003', 'Mira Kovacs');

/** Every right the task screen tests: report (20), review and marks (22), comment (24), subtask (6), edits. */
const ALL_RIGHTS = [6, 18, 20, 22, 24, 26, 28, 30].reduce((w, b) => w + 2 ** b, 0);
/**
 * A single bit (131072), so it joins other flags with |: the first file below ends up with flags
 * 131073.
 */
const EDITABLE = 2 ** 17;
/**
 * Months count from zero in Date.UTC, so this is 12 January 2026, 09:30 UTC, a Monday. The date
 * labels further down are plain strings and do not follow when this value changes.
 */
const T = Date.UTC(2026, 0, 12, 9, 30);
const HOUR = 3_600_000;

/**
 * The uid doubles as the group id, so each file forms a group of its own. The given fields are
 * spread last and win over the defaults, which is how the link file gets its empty hash.
 */
function file(uid: string, eventid: string, name: string, fields: Partial<RxFile> = {}): RxFile {
  return {
    uid,
    eventid,
    groupid: uid,
    tag: 0,
    hash: 'ab'.repeat(32),
    filename: name,
    filesize: 120_000,
    prj_id: '5001',
    cid: 1,
    flags: 0,
    created_by: ivan,
    ...fields,
  };
}

/**
 * The order matters: the chat gives the first two files to message 38001 and the rest to 38005 by
 * position. A file inserted between them shifts the slices, while the event ids here and the
 * attachment ids in the messages are written by hand and must be changed along.
 */
export const galleryTaskFiles: readonly RxFile[] = [
  file('48001', '38001', 'Login_mock.png', {
    thumbHash: galleryThumbs.loginMock,
    flags: 1 | EDITABLE,
    hash_review: 'cd'.repeat(32),
  }),
  file('48002', '38001', 'brief-link.url', { hash: '' }),
  file('48003', '38005', 'layout.pdf', { thumbHash: galleryThumbs.layout, hash_review: 'ef'.repeat(32) }),
  file('48004', '38005', 'notes.txt', { flags: EDITABLE }),
];

/**
 * Defaults to a plain message by Ivan. An own message has to pass both creator_uid and created_by,
 * as neither is derived from the other. Work time is left out by default, so the rows can differ
 * between absent, null and 0.
 */
function message(uid: string, fields: Partial<RxMessage>): RxMessage {
  return {
    uid,
    taskid: '11160',
    tag: 3,
    flags: 0,
    text_html_plain: '',
    creator_uid: '1002',
    cid: 1,
    ixAttachments: [],
    bodyAttachments: G.recordOf<true>(),
    taskShort: { cid: 1, unid: '101' },
    files_rx: [],
    created_by: ivan,
    modified_by: undefined,
    status: undefined,
    created_at_js: T,
    ...fields,
  };
}

/** The chat's messages, each with what its row shows. */
export const galleryChat: readonly {
  readonly key: string;
  readonly message: RxMessage;
  /**
   * Written by hand, not computed from the message: the "Yesterday" row has the same creation time
   * as the first one.
   */
  readonly createDate?: string;
  readonly reply?: boolean;
  readonly unseen?: boolean;
}[] = [
  {
    key: 'definition',
    createDate: 'Monday, January 12',
    message: message('38001', {
      tag: 0,
      flags: 1,
      text_html_plain:
        'Lay out the board. See [the brief](https://docs.tolvane.test/brief), [run this](javascript:alert(1)) or [scan it](intent://scan/#Intent;end).',
      ixAttachments: ['48001', '48002'],
      files_rx: galleryTaskFiles.slice(0, 2),
    }),
  },
  {
    key: 'review',
    message: message('38002', {
      tag: 1,
      worktime: null,
      creator_uid: '1001',
      created_by: dana,
      text_html_plain: 'Looks right.',
    }),
  },
  {
    key: 'reportZero',
    createDate: 'Yesterday',
    message: message('38004', {
      tag: 2,
      worktime: 0,
      creator_uid: '1001',
      created_by: dana,
      text_html_plain: 'Looked into it.',
    }),
  },
  {
    key: 'reportApproved',
    message: message('38005', {
      tag: 2,
      flags: 2,
      worktime: 120,
      approved_time: 90,
      creator_uid: '1001',
      created_by: dana,
      text_html_plain: 'Drew the board.',
      ixAttachments: ['48003', '48004'],
      files_rx: galleryTaskFiles.slice(2),
    }),
  },
  {
    key: 'pinned',
    reply: true,
    unseen: true,
    message: message('38006', { flags: 32, text_html_plain: 'Pinned: the colours are fixed.', parentid: '38001' }),
  },
  {
    key: 'resource',
    message: message('38007', { tag: 5, worktime: 60, text_html_plain: 'Plotter, one hour.' }),
  },
  {
    key: 'status',
    message: message('38008', { tag: 6, creator_uid: '1001', created_by: dana, status: galleryStatuses.working }),
  },
];

/**
 * The message and file id lists are mapped from the same arrays as the rows, so they cannot drift
 * apart. The status and worker ids are written by hand and have to match the records given further
 * down.
 */
export const galleryTask: RxTask = {
  uid: '11160',
  task_id: '11160',
  cid: 1,
  unid: '101',
  prj_id: '5001',
  parent_uid: '11100',
  parent_path: '/Mobile app/Design/',
  name: 'Chat board',
  status_uid: '812',
  perm_bits: ALL_RIGHTS,
  flags: 0,
  interest: 1,
  thumb: galleryThumbs.loginMock,
  workers_usid: ['1001', '1002', '1003'],
  subscribers_usid: [],
  ixMessages: galleryChat.map((c) => String(c.message.uid)),
  ixAttachments: galleryTaskFiles.map((f) => String(f.uid)),
  msgs_rx: galleryChat.map((c) => c.message),
  files_rx: galleryTaskFiles,
  server: galleryServer,
  isFavorite: false,
  workers: [dana, ivan, mira],
  subscribers: [],
  created_by: ivan,
  modified_by: ivan,
  status: galleryStatuses.working,
  activity: undefined,
  statusProgress: undefined,
};

/** The same task seen by a user without rights, alone on it, with no thumbnail. */
export const galleryTaskBare: RxTask = {
  ...galleryTask,
  name: 'A task with a long name that takes two lines on the card',
  perm_bits: 0,
  thumb: '',
  interest: 0,
  workers: [mira],
};

/**
 * Only these fields are filled, hence the cast through unknown: code that reads another field of
 * an upload gets undefined. upload(2, 0.42) gives the key "gallery-up-2" and a file "scan-2.jpg"
 * of 300002 bytes.
 */
const upload = (i: number, progress: number): UpdownTask =>
  ({
    key: 'gallery-up-' + i,
    download: false,
    localFile: { name: 'scan-' + i + '.jpg', size: 300_000 + i },
    progress,
    status: 0,
  }) as unknown as UpdownTask;

/** Five pending uploads: one waiting, the others on their way. */
export const galleryUploads: readonly UpdownTask[] = [
  upload(1, 0),
  upload(2, 0.42),
  upload(3, 0.8),
  upload(4, 0.1),
  upload(5, 0),
];

const ivanSubject = { name: ivan.name, avatar_hash: galleryAvatars.ivan };
/**
 * Counts up as the log array below is evaluated, so its eight rows get the ids 1 to 8 in written
 * order, and a row inserted in between renumbers those after it.
 */
let logId = 0;
/**
 * The data is typed unknown, so the compiler does not check that its shape fits the category. The
 * time is the base plus whole hours: the row at 4 is stamped 13:30 UTC.
 */
const log = (category: string, data: unknown, hours: number): TaskLogRow => ({
  log_id: String(++logId),
  category,
  data,
  subject: ivanSubject,
  log_mtm_at_js: T + hours * HOUR,
});

/** A log of the kinds the timeline draws, with its date labels. */
export const galleryLog: readonly { readonly row: TaskLogRow; readonly dateGroup?: string }[] = [
  { row: log('Nt', {}, 0), dateGroup: 'Monday, January 12' },
  { row: log('St', { uid: '812', unid: '101' }, 1) },
  { row: log('Prg', { value: 60, prev_value: 40 }, 2) },
  { row: log('Pri', { value: -1, prev_value: 1 }, 3) },
  { row: log('Pln', { value: 8.5, prev_value: 2.5 }, 4), dateGroup: 'Yesterday' },
  { row: log('Apr', { declared: 480, apr_after: 360 }, 5) },
  { row: log('TskPerm', { details: { name: 'Mira Kovacs', privilege: true } }, 6) },
  { row: log('Nm', { tag: 3, text_html_plain: 'See [a](https://a.test/x) and [b](https://b.test/y).' }, 7) },
];
