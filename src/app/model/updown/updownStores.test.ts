/** @jest-environment node */
import { Map as IMap, OrderedMap } from 'immutable';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { actionRegister } from './updownActions';
import { getDownloadStatus } from './updownLookups';
import { downloadStoreOf, selectProjectStores, sslFeskoStores, sslFeskoUri, storeOrigin } from './updownStores';
import { UPDOWN_FAILED, UPDOWN_RUNNING, type FeskoStoreStat, type ResolveState, type UpdownTask } from './updownTypes';

/**
 * Sixty-four lower-case hex digits. The status tests also pass the upper-case form, which must
 * find the transfer registered under this one.
 */
const HASH = 'cd'.repeat(32);

/**
 * Loads a new configuration with the overlay on top. `sslFeskoUri` reads `G.config()` on every
 * call, so a test may switch settings halfway and the next call follows them.
 */
function configure(overlay: Record<string, unknown>): void {
  G.configLoad(new AppConfig({}), overlay);
}

describe('the https rewrite of storage addresses', () => {
  // The empty overlay leaves the rewrite on, and reloading before each test keeps a switch or
  // override set in one test out of the next.
  beforeEach(() => configure({}));

  test.each([
    ['http://s.test/fs/a', 'https://s.test/fs/a'],
    ['HTTP://s.test:8080/fs/a', 'https://s.test:8080/fs/a'],
    ['Http://s.test/fs/a?next=http://other.test/', 'https://s.test/fs/a?next=http://other.test/'],
    ['https://s.test/fs/a', 'https://s.test/fs/a'],
    ['https://s.test/r?u=http://x.test', 'https://s.test/r?u=http://x.test'],
    ['ftp://s.test/a?u=http://x.test', 'ftp://s.test/a?u=http://x.test'],
    ['s.test/http://x', 's.test/http://x'],
  ])('%s becomes %s', (given, expected) => {
    expect(sslFeskoUri(given)).toBe(expected);
  });

  test('switched off, an address stays; an override replaces every address', () => {
    configure({ useSSLFeskoStores: false });
    expect(sslFeskoUri('http://s.test/fs/a')).toBe('http://s.test/fs/a');
    // The override is looked at before the switch, and the given address then plays no part, not
    // even its path.
    configure({ overrideUploadUri: 'https://only.test/fs/x' });
    expect(sslFeskoUri('http://s.test/fs/a')).toBe('https://only.test/fs/x');
  });

  test('store rows are copied with the address rewritten; rows without an http(s) address are left out', () => {
    // One good row, then three that drop out at different checks: `dns` is text but no http(s)
    // address, `dns` is missing, and the row is no record at all.
    const rows = [
      { dns: 'http://a.test/fs/a', unid: '101', prj_name: 'P', storage_key: 7, extra: { kept: true } },
      { dns: 'javascript:alert(1)' },
      { unid: '102' },
      'not a row',
    ];
    const out = sslFeskoStores(rows);
    expect(out).toEqual([
      { dns: 'https://a.test/fs/a', unid: '101', prj_name: 'P', storage_key: 7, extra: { kept: true } },
    ]);
    // The caller's row must keep its old address: the rewrite goes into a spread copy, never into
    // the row itself.
    expect((rows[0] as { dns: string }).dns).toBe('http://a.test/fs/a');
    expect(sslFeskoStores(null)).toEqual([]);
    expect(sslFeskoStores({ dns: 'http://a.test' })).toEqual([]);
  });

  test('with nothing to change the very same list comes back', () => {
    configure({ useSSLFeskoStores: false });
    const rows = [{ dns: 'http://a.test/fs/a', unid: '101' }];
    // `toBe` checks identity, not content. A copy is handed out only once some row was changed or
    // dropped, so callers can compare by reference.
    expect(sslFeskoStores(rows)).toBe(rows);
  });
});

describe('store order and addresses', () => {
  // The `dns` doubles as the key under which the failure times are looked up, so short names are
  // enough here.
  const store = (dns: string) => ({ dns, unid: '1' });
  const stat = (lastConnect_Fail: number | null, projects: Record<string, number> = {}): FeskoStoreStat => ({
    lastConnect_Fail,
    download404_Fail: IMap(projects),
  });

  test('stores that never failed keep their order first; the others follow, the oldest failure first', () => {
    // A failed 300 seconds ago and B 600, so B has the smaller time and precedes A. C has no entry
    // at all, counts as never failed and comes first.
    const now = 1_700_000_000;
    const stats = IMap<string, FeskoStoreStat>([
      ['B', stat(now - 600)],
      ['A', stat(now - 300)],
    ]);
    expect(selectProjectStores(stats, [store('A'), store('B'), store('C')]).map((s) => s.dns)).toEqual(['C', 'B', 'A']);
  });

  test('a failed answer for a project orders only downloads of that project', () => {
    // `lastConnect_Fail` is null here, so the project's entry decides; a connection failure would
    // take precedence over it.
    const stats = IMap<string, FeskoStoreStat>([['A', stat(null, { '5001': 100 })]]);
    const stores = [store('A'), store('B')];
    expect(selectProjectStores(stats, stores).map((s) => s.dns)).toEqual(['A', 'B']);
    // For project 5001, A carries the time 100 and B none, so B moves ahead. The number is turned
    // into text first, as the map's keys are texts.
    expect(selectProjectStores(stats, stores, 5001).map((s) => s.dns)).toEqual(['B', 'A']);
    expect(selectProjectStores(stats, stores, '5002').map((s) => s.dns)).toEqual(['A', 'B']);
  });

  test('a download store is the address up to its query; the origin is scheme, host and port', () => {
    expect(downloadStoreOf('https://s.test:81/fs/a/X?hash=1')).toEqual({
      name: 'https://s.test:81/fs/a/X',
      dns: 'https://s.test:81/fs/a/X',
      unid: '0',
      uri: 'https://s.test:81/fs/a/X?hash=1',
    });
    expect(storeOrigin('https://s.test:81/fs/a/X?hash=1')).toBe('https://s.test:81');
    // Anything but http(s) gives null, so a caller must handle that before using the origin.
    expect(storeOrigin('file:///etc/passwd')).toBeNull();
  });
});

describe('getDownloadStatus', () => {
  beforeAll(() => configure({}));

  // Registers a download through the real action, then sets the status and progress wanted. The
  // copy keeps the key, which `transfers` uses to file it.
  function download(prj_id: string | number, status: UpdownTask['status'], progress: number): UpdownTask {
    const task = actionRegister(
      'download:' + HASH,
      true,
      { uri: HASH.toUpperCase() + '.png', name: 'a.png', size: 10 },
      prj_id,
      '41001',
      '0',
      1,
      '11110',
      '/P/T',
      [downloadStoreOf('https://s.test/fs/a/' + HASH)],
      HASH,
      null,
    );
    return { ...task, status, progress };
  }
  const transfers = (...tasks: UpdownTask[]) => OrderedMap<string, UpdownTask>(tasks.map((t) => [t.key, t]));
  // Compared with undefined rather than tested for truth, since the empty text is a state of its
  // own: no store holds the file.
  const resolved = (state?: ResolveState) =>
    state === undefined ? IMap<string, ResolveState>() : IMap<string, ResolveState>([[HASH, state]]);

  test('a transfer of the hash and project gives its status and progress; project ids compare as texts', () => {
    const task = download(5001, 0, 0.25);
    expect(getDownloadStatus(HASH, '5001', transfers(task), resolved('https://s.test/x'))).toEqual({
      status: 0,
      progress: 0.25,
      upownTask: task,
    });
    // Upper-case hash and numeric project id still reach the entry, and the task comes back as the
    // same object.
    expect(getDownloadStatus(HASH.toUpperCase(), 5001, transfers(task), resolved())?.upownTask).toBe(task);
    expect(getDownloadStatus(HASH, '5002', transfers(task), resolved())).toBeUndefined();
  });

  // Only a running lookup and an empty answer give a status of their own. A failed lookup looks
  // the same as one never made, and so does a found address without a transfer.
  test.each([
    ['under resolution', UPDOWN_RUNNING, { status: 0, progress: null }],
    ['found in no store', '', { status: -3, progress: null }],
    ['resolved to an address', 'https://s.test/fs/a/' + HASH, undefined],
    ['whose resolution failed', UPDOWN_FAILED, undefined],
    ['never resolved', undefined, undefined],
  ])('without a transfer, a hash %s gives %p', (_case, state, expected) => {
    expect(getDownloadStatus(HASH, '5001', transfers(), resolved(state))).toEqual(expected);
  });
});
