/** @jest-environment node */
import { withLoggedInStand } from '../testing';
import { FileStorage } from '../fileStorage';
import { TASK_ROWS_FLAG } from '../taskWorld';

type Row = Record<string, unknown>;

const stand = withLoggedInStand();
const { call, rpc } = stand;
// Files and store lists set by one test must not reach the next, since the first test counts on a
// project without a list of its own.
beforeEach(() => stand.server().fileStorage.clear());

describe('upload stores', () => {
  test('a project has one store on the origin asked, with its universe and root name, until a test sets a list', async () => {
    expect((await call(1, 'listProjectUploadStores_json', ['5001', 0])).result).toEqual([
      { dns: stand.server().url + '/fs/s1', unid: '101', prj_name: 'Mobile app' },
    ]);
    const elsewhere = await FileStorage.closedOrigin();
    // Store "a" brings its own origin, while "b" falls back to the origin of the call and carries
    // a storage_key. The handler only joins the address as text, so nothing has to answer there.
    stand.server().fileStorage.setProjectStores(1, '5001', [
      { name: 'a', origin: elsewhere },
      { name: 'b', storage_key: 12 },
    ]);
    // The id goes as a number here and as text above, and both must find the same project. Neither
    // store names a universe, so unid falls back to the project's 101.
    expect((await call(1, 'listProjectUploadStores_json', [5001, 0])).result).toEqual([
      { dns: elsewhere + '/fs/a', unid: '101', prj_name: 'Mobile app' },
      { dns: stand.server().url + '/fs/b', unid: '101', prj_name: 'Mobile app', storage_key: 12 },
    ]);
    expect((await call(1, 'listProjectUploadStores_json', ['5004', 0])).error).toMatch(/no project/);
  });
});

describe('download addresses', () => {
  test('without a session: the address of a store holding the hash (either case), else the empty text', async () => {
    const file = stand.server().fileStorage.put('s1', 'P/a.txt', Buffer.from('a'));
    const ask = (hash: string) => rpc('/c1', 'resolveDownloadUrl', [hash, '5001']);
    expect((await ask(file.hashHex.toLowerCase())).result).toBe(FileStorage.fileUrl(stand.server().url, file));
    expect((await ask('0'.repeat(64))).result).toBe('');
    // This text fails the 64-digit pattern, so hashParam throws before any store is asked.
    expect((await ask('../etc')).error).toMatch(/64 hex/);
  });
});

describe('attaching', () => {
  test('a stored file becomes a new group of the task or the message; the reply is the task full row', async () => {
    const file = stand.server().fileStorage.put('s1', 'P/b.png', Buffer.from('png'));
    const attach = (linked: string) =>
      call(1, 'attachUploadedFile', [
        file.hashHex.toLowerCase(),
        linked,
        'b.png',
        3,
        stand.server().url + '/fs/s1',
        TASK_ROWS_FLAG,
      ]);
    const onTask = (await attach('11110')).result as Row[];
    const onMessage = (await attach('31001')).result as Row[];
    // The full row lists the files of the task and of its messages together, so the second reply
    // shows both attachments; eventid tells them apart.
    const files = (onMessage[0]!.files as Row[]).filter((f) => f.hash === file.hashHex.toLowerCase());
    expect(onTask[0]!.uid).toBe('11110');
    expect(files.map((f) => [f.eventid, f.tag, f.filename, f.filesize, f.creator_uid])).toEqual([
      ['11110', 0, 'b.png', 3, '1001'],
      ['31001', 0, 'b.png', 3, '1001'],
    ]);
    expect(files[1]!.groupid).toBe('3');
    // The comparison is strict, so two attachments within the same millisecond must still move the
    // row's time forward.
    expect(onMessage[0]!.mtm_at_js as number).toBeGreaterThan(onTask[0]!.mtm_at_js as number);
  });

  // HASH is a placeholder because this table is built before any test has stored a file. The first
  // case sends a well-formed hash, so it fails at the store lookup and not at the format check.
  test.each([
    ['a hash no store holds', ['f'.repeat(64), '11110', 'x.png', 1, 'd', 0], /no store holds/],
    ['an unknown task or message', ['HASH', '123456', 'x.png', 1, 'd', 0], /no message/],
    ['a name that is empty', ['HASH', '11110', '', 1, 'd', 0], /no file name/],
  ])('refuses %s', async (_case, params, error) => {
    const file = stand.server().fileStorage.put('s1', 'P/c.png', Buffer.from('c'));
    const sent = params.map((p) => (p === 'HASH' ? file.hashHex : p));
    expect((await call(1, 'attachUploadedFile', sent)).error).toMatch(error);
  });
});
