import { Map as IMap } from 'immutable';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import type { RxFile, RxMessage, StatusCidMap } from '@app/model/views';
import type { StatusRecord, UserRecord } from '@app/session/gmo';
import { GALLERY_REMOTE_ICON_URI } from './galleryItems';

/**
 * What the gallery's tiles show. The thumbnails and avatars point at the stand-in server of the
 * page's own origin (the web build is served by it), so their loading, placeholder and fallback
 * paths run for real: the hashes are ones the stand-in seeds, one of them chosen to answer 404.
 */
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080';

export const galleryServer: LoggedServer = {
  id: 1,
  name: 'Tolvane North',
  jrpc_main: origin + '/c1',
  user: { uid: '1001', name: 'Dana Demo' },
};

/** Seeded thumbnails of the stand-in's first cluster ("Login_mock.png" and its neighbours). */
export const galleryThumbs = {
  loginMock: 'e535207f2579c6f6102ea11dbb79d3f4f1703ebbcd56c342c3c351099adcbac0',
  loginMockSmall: 'e63522122479c5630d2e9c64be79d8adf270404ecc56c1afc0c34c509ddcbf79',
  loginMockLarge: 'e4351eec2679c8890f2e9f8abc79d587f0703d28ce56c4d5c2c34f769bdcbc53',
  orphan: 'd4e8a1527c511bb7632183c42ee6fa41e34a7f5ed64554e377454280f3e89d7d',
  layout: 'd087a82f01e9b6983a90de5de8fbc21ee4c312bbef0efbe4d1fdf1b9bf05b73a',
  /** Seeded, and answered with 404 all the same: the placeholder shows. */
  missing: '4661e0c227602b3f31fdcb6c9f8035e90ef80f162ffa85632a516a803eced7fd',
} as const;

/** Avatars the stand-in draws, and one it has none for. */
export const galleryAvatars = {
  ivan: '0cbfb34132711a80e1d9f633797cb412e4a713555a26cfc49095d3e731914b66',
  nobody: '885a479e91f83c434542ad48ce4a0b5dda2d9e7299bcd627779b3fcc162e8381',
} as const;

const svgCircle = (color: string) =>
  'data:image/svg+xml;base64,' +
  btoaText(
    `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><circle cx="8" cy="8" r="7" fill="${color}"/></svg>`,
  );

function btoaText(text: string): string {
  const b64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [text.charCodeAt(i), text.charCodeAt(i + 1), text.charCodeAt(i + 2)];
    const n = (a << 16) | ((Number.isNaN(b) ? 0 : b) << 8) | (Number.isNaN(c) ? 0 : c);
    out += b64[(n >> 18) & 63]! + b64[(n >> 12) & 63]!;
    out += i + 1 < text.length ? b64[(n >> 6) & 63]! : '=';
    out += i + 2 < text.length ? b64[n & 63]! : '=';
  }
  return out;
}

/** Status icons as servers send them: an SVG, a PNG, one that does not parse, and none. */
export const galleryStatusIcons = {
  svg: svgCircle('#2e7d32'),
  png: GALLERY_REMOTE_ICON_URI,
  // A drawing that asks to run something: drawn without it.
  hostile:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" onload="alert(1)"><script>alert(2)</script><rect width="16" height="16" fill="#1565c0"/></svg>',
    ),
  broken: 'data:image/svg+xml,<svg><circle',
} as const;

const status = (uid: string, name: string, color: number, flags: number, iconImg?: string): StatusRecord => ({
  uid,
  name,
  unid: '101',
  order_no: Number(uid) % 10,
  color,
  flags,
  mtm_at_js: 0,
  cid: 1,
  ...(iconImg ? { iconImg } : null),
});

export const galleryStatuses = {
  started: status('811', 'New', 0x2e7d32, 1 << 16, galleryStatusIcons.svg),
  working: status('812', 'In progress', 0x1565c0, 1 << 16, galleryStatusIcons.png),
  done: status('813', 'Done', 0x616161, 8),
} as const;

// Status 813 (written 32d in the statistic) is the done one.
export const galleryStatusCidMap: StatusCidMap = IMap([
  [
    1,
    Object.assign(G.recordOf<StatusRecord>(), {
      '811': galleryStatuses.started,
      '812': galleryStatuses.working,
      '813': galleryStatuses.done,
    }),
  ],
]);

/** Tasks whose subtrees are 9 of 10 done, 3 of 25, and one that shows its own status. */
export const galleryTasks = [
  { key: 'almost', task: { cid: 1, unid: '101', status_uid: '812', cc_status_stat: '32d:9 32c:1' } },
  { key: 'started', task: { cid: 1, unid: '101', status_uid: '812', cc_status_stat: '32d:3 32c:16' } },
  { key: 'own', task: { cid: 1, unid: '101', status_uid: '811', flags: String(2n ** 55n), cc_status_stat: '32d:1' } },
] as const;

const ivan: UserRecord = { uid: '1002', name: 'Ivan Petrov', cid: 1 };

function file(n: number, name: string, thumbHash: string | undefined, size: number): RxFile {
  return {
    uid: String(41100 + n),
    eventid: '31001',
    groupid: String(n),
    tag: 0,
    hash: thumbHash ?? '',
    ...(thumbHash ? { thumbHash } : null),
    filename: name,
    filesize: size,
    prj_id: '5001',
    cid: 1,
    created_by: ivan,
  };
}

export const galleryFiles: readonly RxFile[] = [
  file(1, 'Login_mock.png', galleryThumbs.loginMock, 245_760),
  file(2, 'Login_brief.pdf', galleryThumbs.missing, 88_000),
  file(3, 'walkthrough.mp4', galleryThumbs.loginMockSmall, 9_400_000),
  file(4, 'layout-v1.fig', galleryThumbs.layout, 512_000),
  file(5, 'notes.txt', undefined, 2_048),
];

function message(uid: string, fields: Partial<RxMessage>): RxMessage {
  return {
    uid,
    taskid: '11110',
    tag: 3,
    flags: 0,
    text_html_plain: '',
    creator_uid: '1002',
    worktime: null,
    approved_time: null,
    cid: 1,
    ixAttachments: [],
    bodyAttachments: G.recordOf<true>(),
    taskShort: { cid: 1, unid: '101' },
    files_rx: [],
    created_by: ivan,
    modified_by: undefined,
    status: undefined,
    ...fields,
  };
}

export const galleryMessages: readonly {
  readonly key: string;
  readonly message: RxMessage;
  readonly reply?: boolean;
}[] = [
  {
    key: 'report',
    message: message('31101', {
      tag: 2,
      flags: 2,
      worktime: 120,
      approved_time: 90,
      text_html_plain:
        'Login screen **reviewed**, see [the brief](https://docs.tolvane.test/login) and the notes:\n\n' +
        '- fields _aligned_\n- `autofill` checked\n\n> The error text needs more contrast.\n\n' +
        'Raw HTML stays text: <img src=x onerror="alert(1)"> and [this](attach://Login%20brief.pdf) is a file link.',
    }),
    reply: true,
  },
  {
    key: 'files',
    message: message('31102', {
      text_html_plain: 'Five files, the first shown by the text above them.',
      files_rx: [file(0, 'cover.png', galleryThumbs.orphan, 64_000), ...galleryFiles],
      bodyAttachments: Object.assign(G.recordOf<true>(), { '41100': true as const }),
    }),
  },
  {
    key: 'single',
    message: message('31103', {
      creator_uid: '1001',
      text_html_plain: 'An own note with one file.',
      files_rx: [galleryFiles[0]!],
    }),
  },
  { key: 'status', message: message('31104', { tag: 6, status: galleryStatuses.working }) },
];
