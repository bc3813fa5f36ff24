/** @jest-environment node */
import * as fs from 'node:fs';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { CatalogActions, catalogState, isHashLocal, type CatalogState } from './catalogState';
import { Catalog } from './Catalog';
import { downloadedFileHash, downloadedFileKey, type CatalogFileSource } from './catalogDesc';

/**
 * `H1` and `H3` are already in the upper-case form the catalog stores, so tests compare them
 * directly. `H2` is lower case, so an expectation about a stored name, key or entry needs
 * `H2.toUpperCase()`.
 */
const H1 = 'AB'.repeat(32);
const H2 = 'cd'.repeat(32);
const H3 = '0F'.repeat(32);

let t: TestStore;
// Each test gets its own store and files platform. The tests write real files through `fs`, so the
// platform is disposed after each one.
beforeEach(() => {
  t = makeTestStore({ appReducers: { catalogState } });
});
afterEach(() => t.platform.files.dispose());

/**
 * A function, not a value: the reducer replaces the slice object on a change, so a slice read
 * before a dispatch would show the old state.
 */
const cat = () => t.getState().catalogState as CatalogState;
const base = () => t.platform.files.layout.documents + '/catalog3';

/**
 * The defaults give a complete description, so an override that empties one field shows the effect
 * of that field alone. The PDF name also keeps registration away from the image measuring step.
 */
function task(overrides: Partial<CatalogFileSource> = {}): CatalogFileSource {
  return {
    hash: H1,
    prj_id: '501',
    localFile: { name: 'Report.PDF', size: 1234 },
    cid: 1,
    taskid: '9001',
    linked_uid: '9002',
    taskUrl: '/Proj/Design/Task A',
    thumb: null,
    ...overrides,
  };
}

// The smallest PNG header the size reader needs: signature, IHDR length and type, width, height.
function png(width: number, height: number): Buffer {
  // 33 bytes are the 8-byte signature, 4 of chunk length, 4 of type, 13 of IHDR data and 4 of
  // checksum. Only width and height are filled in from the data; the other 5 data bytes and the
  // checksum stay zero.
  const b = Buffer.alloc(33);
  b.writeUInt32BE(0x89504e47, 0);
  b.writeUInt32BE(0x0d0a1a0a, 4);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'ascii');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

describe('naming', () => {
  test('the folder is "catalog3" in the documents folder', () => {
    expect(Catalog.catalogBasePath()).toBe(t.platform.files.layout.documents + '/catalog3');
  });

  // The hash is upper-cased while the extension keeps its case. A missing name and a name without
  // an extension both end in "unknown". The last two rows show that no path separator or percent
  // sign gets through: only "x" is left of the first, and "p%2e%2e" becomes "p2e2e".
  test.each([
    [H2, 'report.pdf', H2.toUpperCase() + '.pdf'],
    [H1, 'Report.PDF', H1 + '.PDF'],
    [H1, 'README', H1 + '.unknown'],
    [H1, null, H1 + '.unknown'],
    [H1, 'evil.p/../../x', H1 + '.x'],
    [H1, 'evil.p%2e%2e', H1 + '.p2e2e'],
  ])('hash %s with %j is stored as %s', (hash, name, expected) => {
    // The project id plays no part in the name, so one hash with one extension is one file
    // whichever project asks for it.
    expect(Catalog.catalogRelativePath('1', hash, name)).toBe(expected);
    expect(Catalog.catalogAbsolutePath('1', hash, name)).toBe(base() + '/' + expected);
  });

  // The rows fail for different reasons: path characters, one digit too few, the right length
  // without hex digits, and nothing at all.
  test.each([['../../x'], ['A'.repeat(63)], ['Z'.repeat(64)], ['']])(
    'a hash %j is refused with DownloadFailed',
    (hash) => {
      expect(() => Catalog.catalogRelativePath('1', hash, 'a.pdf')).toThrow(
        expect.objectContaining({ scope: expect.objectContaining({ name: 'DownloadFailed' }) }),
      );
      expect(() => Catalog.downloadTmpSubPath(hash)).toThrow(
        expect.objectContaining({ scope: expect.objectContaining({ name: 'DownloadFailed' }) }),
      );
    },
  );

  test('the temporary path is ".downloads/" and the upper-case hash', () => {
    expect(Catalog.downloadTmpSubPath(H2)).toBe('.downloads/' + H2.toUpperCase());
  });

  test('description keys', () => {
    expect(downloadedFileKey(H2)).toBe('file:' + H2.toUpperCase());
    // The prefix alone decides: "lang" lacks it and gives null, so keys of other kinds in the same
    // store are told apart from descriptions.
    expect(downloadedFileHash('file:' + H1)).toBe(H1);
    expect(downloadedFileHash('lang')).toBeNull();
  });
});

describe('scan', () => {
  test('counts only names of a 64-character hash and one "."', async () => {
    fs.mkdirSync(base() + '/.downloads', { recursive: true });
    // Only the first name counts. The others are too short, have a second ".", have nothing after
    // the ".", are not hex, or have no "." at all; the ".downloads" folder is passed over too.
    for (const name of [H1 + '.pdf', 'abc.pdf', H2 + '.tar.gz', H3 + '.', 'x'.repeat(64) + '.pdf', H3]) {
      fs.writeFileSync(base() + '/' + name, 'x');
    }
    await Catalog.prepareCatalog(t.dispatch);
    expect(cat().hashLocalExists.toArray()).toEqual([H1]);
    expect(cat().initialScanInProgress).toBe(false);
    // The file list action also resets the flag to false, but it has another type, so exactly one
    // true and one false remain here.
    expect(t.actions.filter((a) => a.type === CatalogActions.initialScanInProgress).map((a) => a.payload)).toEqual([
      true,
      false,
    ]);
  });

  test('makes the folder when it is missing', async () => {
    await Catalog.prepareCatalog(t.dispatch);
    expect(fs.statSync(base()).isDirectory()).toBe(true);
    expect(cat().hashLocalExists.size).toBe(0);
  });

  test('a failing scan is shown and ends the scanning state', async () => {
    // A plain file at the folder's path makes the scan fail. `prepareCatalog` catches the error
    // itself, so the await below does not reject and the failure has to be looked for among the
    // actions.
    fs.writeFileSync(base(), 'a file where the folder should be');
    await Catalog.prepareCatalog(t.dispatch);
    expect(cat().initialScanInProgress).toBe(false);
    expect(t.actions.some((a) => a.type === 'indicationState.showMessage')).toBe(true);
  });

  test('presence is tested without regard to case', async () => {
    fs.mkdirSync(base());
    fs.writeFileSync(base() + '/' + H2.toUpperCase() + '.pdf', 'x');
    await Catalog.prepareCatalog(t.dispatch);
    expect(isHashLocal(cat(), H2)).toBe(true);
    expect(isHashLocal(cat(), H1)).toBe(false);
  });
});

describe('a scanned name in any case', () => {
  const lower = H2.toLowerCase();
  const mixed = 'cD'.repeat(32);
  test.each([
    ['lower-case', [lower + '.pdf']],
    ['mixed-case', [mixed + '.pdf']],
    ['two spellings of one hash', [lower + '.pdf', H2.toUpperCase() + '.png']],
  ])('%s: one upper-case hash, found by every spelling, its description read', async (_name, names) => {
    fs.mkdirSync(base());
    // In the third row two files differ in spelling and extension but give the same upper-case
    // hash, and the set keeps it once.
    for (const n of names) fs.writeFileSync(base() + '/' + n, 'x');
    // A stored description has `filename` and `url` where the source has `localFile` and
    // `taskUrl`; without these two it would be incomplete and read back as null.
    const desc = { ...task({ hash: H2.toUpperCase() }), hash: H2.toUpperCase(), filename: 'a.pdf', url: '/P/T' };
    t.platform.keyValueStore.items.set(downloadedFileKey(H2), JSON.stringify(desc));
    await Catalog.prepareCatalog(t.dispatch);
    expect(cat().hashLocalExists.toArray()).toEqual([H2.toUpperCase()]);
    for (const spelling of [lower, mixed, H2.toUpperCase()]) expect(isHashLocal(cat(), spelling)).toBe(true);
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch, [lower]);
    expect(cat().downloadsFileDesc.get(H2.toUpperCase())).toMatchObject({ hash: H2.toUpperCase(), url: '/P/T' });
  });
});

describe('descriptions', () => {
  async function scanWith(...names: string[]) {
    // The scan reads names only, so the content "x" is enough. It also resets the slice, dropping
    // descriptions registered earlier.
    fs.mkdirSync(base(), { recursive: true });
    for (const n of names) fs.writeFileSync(base() + '/' + n, 'x');
    await Catalog.prepareCatalog(t.dispatch);
  }

  test('a registered description is written, then found complete after a fresh scan', async () => {
    await scanWith(H1 + '.PDF');
    await Catalog.dispatchPersistFileInfo(t.dispatch, task({ thumb: H3 }));
    const stored = JSON.parse(t.platform.keyValueStore.items.get('file:' + H1)!);
    // The comparison includes the order of the keys. `thumbHash` comes last because it is added to
    // the finished base, and `imageSize` is missing because a PDF is not measured.
    expect(Object.keys(stored)).toEqual([
      'hash',
      'prj_id',
      'filename',
      'cid',
      'taskid',
      'uid',
      'url',
      'mtm',
      'filesize',
      'thumbHash',
    ]);
    expect(stored).toMatchObject({
      hash: H1,
      filename: 'Report.PDF',
      uid: '9002',
      url: '/Proj/Design/Task A',
      filesize: 1234,
      thumbHash: H3,
    });
    // This scan empties the descriptions in the slice, so what the query finds afterwards must
    // come from the key-value store.
    await Catalog.prepareCatalog(t.dispatch);
    expect(cat().downloadsFileDesc.has(H1)).toBe(false);
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch);
    expect(cat().downloadsFileDesc.get(H1)).toEqual(stored);
  });

  // A null `taskid` is written as an empty string, which counts as not set just like the empty
  // path; a null `cid` is refused by its own check.
  test.each([
    ['without taskid', { taskid: null }],
    ['without task path', { taskUrl: '' }],
    ['without cluster', { cid: null }],
  ])('a registration %s reads back as null', async (_what, overrides) => {
    await scanWith(H1 + '.PDF');
    await Catalog.dispatchPersistFileInfo(t.dispatch, task(overrides));
    await Catalog.prepareCatalog(t.dispatch);
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch, [H1]);
    // An entry holding null means looked up but incomplete, whereas no entry means not looked up
    // yet. The file still counts as present.
    expect(cat().downloadsFileDesc.has(H1)).toBe(true);
    expect(cat().downloadsFileDesc.get(H1)).toBeNull();
    expect(isHashLocal(cat(), H1)).toBe(true);
  });

  test('a lower-case hash of a record registers and finds the upper-case file', async () => {
    await scanWith(H2.toUpperCase() + '.pdf');
    await Catalog.dispatchPersistFileInfo(t.dispatch, task({ hash: H2 }));
    expect(t.platform.keyValueStore.items.has('file:' + H2.toUpperCase())).toBe(true);
    await Catalog.prepareCatalog(t.dispatch);
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch, [H2]);
    expect(cat().downloadsFileDesc.get(H2.toUpperCase())).toMatchObject({ hash: H2.toUpperCase() });
  });

  test('registering a present hash again replaces its description and leaves the set as it was', async () => {
    await scanWith(H1 + '.PDF');
    await Catalog.dispatchPersistFileInfo(t.dispatch, task());
    // Adding a present value to an Immutable set returns the same set, so code comparing by
    // identity sees no change in the file list.
    const set = cat().hashLocalExists;
    await Catalog.dispatchPersistFileInfo(t.dispatch, task({ taskUrl: '/Proj/Other' }));
    expect(cat().hashLocalExists).toBe(set);
    expect(cat().downloadsFileDesc.get(H1)?.url).toBe('/Proj/Other');
  });

  test('a registration with no usable hash is refused', async () => {
    // Registration returns early on a bad hash instead of throwing as the path methods do, so
    // neither the slice nor the store is touched.
    await Catalog.dispatchPersistFileInfo(t.dispatch, task({ hash: '../../x' }));
    expect(cat().hashLocalExists.size).toBe(0);
    expect([...t.platform.keyValueStore.items.keys()]).toEqual([]);
  });

  test.each([
    ['a readable image', png(640, 480), { width: 640, height: 480 }],
    ['a broken image', Buffer.from('not a png'), null],
  ])('%s gets its pixel size or null', async (_what, bytes, size) => {
    // The file must lie under its catalog name before registration, which measures it there. No
    // scan is needed, since registering adds the hash to the present ones. A failed measurement
    // gives null and the registration still goes on.
    fs.mkdirSync(base());
    fs.writeFileSync(base() + '/' + H1 + '.png', bytes);
    await Catalog.dispatchPersistFileInfo(t.dispatch, task({ localFile: { name: 'shot.png', size: bytes.length } }));
    expect(cat().downloadsFileDesc.get(H1)?.imageSize).toEqual(size);
  });

  test('a lookup during the scan does nothing; one with an absent hash reads nothing for it', async () => {
    await scanWith(H1 + '.PDF');
    const multiGet = jest.spyOn(t.platform.keyValueStore, 'multiGet');
    t.dispatch({ type: CatalogActions.initialScanInProgress, payload: true });
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch);
    expect(multiGet).not.toHaveBeenCalled();
    t.dispatch({ type: CatalogActions.initialScanInProgress, payload: false });
    // `H3` is not among the present hashes, so nothing is left to read and the store is not
    // called, not even with an empty list.
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch, [H3]);
    expect(multiGet).not.toHaveBeenCalled();
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch, [H1, H3]);
    expect(multiGet).toHaveBeenCalledWith(['file:' + H1]);
  });

  test('a description that cannot be parsed is skipped and stays without entry', async () => {
    // Unreadable text leaves no entry, unlike a missing or incomplete description, which is
    // recorded as null.
    t.platform.keyValueStore.items.set('file:' + H1, '{not json');
    await scanWith(H1 + '.PDF');
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch);
    expect(cat().downloadsFileDesc.has(H1)).toBe(false);
  });

  test('a failing multi-get is shown and ends the scanning state', async () => {
    await scanWith(H1 + '.PDF');
    t.platform.keyValueStore.multiGet = () => Promise.reject(new Error('storage gone'));
    await Catalog.dispatchQueryDownloadedFileDesc(t.dispatch);
    expect(cat().initialScanInProgress).toBe(false);
    // The flag is lowered before the error is shown, which makes the message the last action.
    expect(t.actions.at(-1)?.type).toBe('indicationState.showMessage');
  });
});

describe('clean', () => {
  test('empties the catalog, unfinished downloads included, makes the folder anew; "file:" keys stay', async () => {
    fs.mkdirSync(base() + '/.downloads', { recursive: true });
    fs.writeFileSync(base() + '/.downloads/' + H3, 'partial');
    fs.writeFileSync(base() + '/' + H1 + '.PDF', 'x');
    await Catalog.prepareCatalog(t.dispatch);
    await Catalog.dispatchPersistFileInfo(t.dispatch, task());
    // Makes sure there is a description to lose; otherwise the zero after cleaning would prove
    // nothing.
    expect(cat().downloadsFileDesc.size).toBe(1);
    await Catalog.dispatchCleanDownloads(t.dispatch);
    expect(cat().hashLocalExists.size).toBe(0);
    expect(cat().downloadsFileDesc.size).toBe(0);
    expect(cat().initialScanInProgress).toBe(false);
    expect(fs.readdirSync(base())).toEqual([]);
    expect(t.platform.keyValueStore.items.has('file:' + H1)).toBe(true);
  });
});

describe('reducer', () => {
  test('an action that changes nothing returns the very same state', () => {
    const s = catalogState(undefined, { type: CatalogActions.initialScanInProgress, payload: false });
    expect(catalogState(s, { type: 'other' })).toBe(s);
    // Null makes the repeat identical. A description object built anew with equal fields would be
    // a different value to the map and so give a new state.
    const withDesc = catalogState(s, { type: CatalogActions.appendCatalogInfo, payload: { hash: H1, desc: null } });
    expect(catalogState(withDesc, { type: CatalogActions.appendCatalogInfo, payload: { hash: H1, desc: null } })).toBe(
      withDesc,
    );
  });
});
