/** @jest-environment node */
import * as fs from 'node:fs';
import { Map as IMap, OrderedMap, Set as ISet } from 'immutable';
import { FileStorage } from '../../../../../devserver/fileStorage';
import { advance, storedFile, withTransferStore } from '@testkit/transferKit';
import { trayEntries } from '@testkit/failures';
import { until } from '@testkit/waitFor';
import { captureConsole } from '@testkit/logCapture';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { UPDOWN_RUNNING, type ResolveState } from '@app/model/updown';
import { Catalog } from '@app/session/catalog';
import { appStrings } from '@app/strings';
import { fileDescriptor, type FileDescriptor } from '../fileDescriptor';
import {
  NOTICE_DELAY_MS,
  runViewerMenuEntry,
  startDownload,
  viewerMenuKeys,
  viewerShareAction,
  type ViewerActionFile,
} from './viewerActions';

/**
 * Checks which menu entries a file's state offers and what the picked actions do to the store, the
 * clipboard, the share sheet and the files on disk. The menu table feeds descriptors from
 * descriptorOf straight into viewerMenuKeys. The action tests run against the store and server
 * that withTransferStore provides. Notices come from a timer, so these tests move time by
 * NOTICE_DELAY_MS before they read the tray, and look for early effects before that.
 */
const HASH = 'cd'.repeat(32);
/**
 * The query part has to stay in this address: the tests look for "sig=" in traces and notices, and
 * expect the full address in the clipboard and the share sheet.
 */
const REMOTE = 'http://s1.test/fs/s1/get?hash=' + HASH.toUpperCase() + '&sig=secret123';

function descriptorOf(
  filename: string,
  state: { local?: boolean; resolved?: ResolveState; downloading?: boolean },
): FileDescriptor {
  // An undefined `resolved` leaves the map empty, while '' puts in an entry without an address, so
  // the two are separate cases. The local set holds the hash in capitals and the file holds it in
  // small letters, so the local rows also need the lookup to match across case.
  const d = fileDescriptor(
    { hash: HASH, filename, prj_id: '5001', uid: '41001' },
    OrderedMap(),
    IMap<string, ResolveState>(state.resolved === undefined ? [] : [[HASH, state.resolved]]),
    ISet(state.local ? [HASH.toUpperCase()] : []),
    false,
    false,
    false,
  );
  // A running transfer is the descriptor's own business; here only its effect on the offer matters.
  return state.downloading ? { ...d, isDownloadEnabled: false } : d;
}

describe('viewerMenuKeys', () => {
  let t: TestStore;
  beforeAll(() => {
    t = makeTestStore();
  });
  afterAll(() => t.platform.files.dispose());

  // The first row traced: the address gives copy_uri, no local copy rules out camroll_save and
  // cp_download, the address without a local copy gives mng_download, and the enabled download
  // adds the last key. A running lookup counts as no address, so that row keeps only camroll_save.
  test.each([
    ['not local, address known', 'photo.png', { resolved: REMOTE }, ['copy_uri', 'mng_download', 'download']],
    ['downloading', 'photo.png', { resolved: REMOTE, downloading: true }, ['copy_uri', 'mng_download']],
    [
      'local with address, png',
      'photo.png',
      { local: true, resolved: REMOTE },
      ['copy_uri', 'camroll_save', 'cp_download'],
    ],
    [
      'local with address, mov',
      'clip.mov',
      { local: true, resolved: REMOTE },
      ['copy_uri', 'camroll_save', 'cp_download'],
    ],
    ['local with address, gif', 'anim.gif', { local: true, resolved: REMOTE }, ['copy_uri', 'cp_download']],
    ['local with address, pdf', 'brief.pdf', { local: true, resolved: REMOTE }, ['copy_uri', 'cp_download']],
    ['local, lookup running', 'photo.jpg', { local: true, resolved: UPDOWN_RUNNING }, ['camroll_save']],
    ['local, no address', 'clip.mp4', { local: true }, ['camroll_save']],
    ['local, no address, avi', 'clip.avi', { local: true }, []],
    ['no store holds it', 'photo.png', { resolved: '' }, []],
  ] as const)('%s: %s offers %j', (_, filename, state, keys) => {
    // toEqual compares arrays position by position, so the order of the entries is checked along
    // with their presence.
    expect(viewerMenuKeys(descriptorOf(filename, state))).toEqual(keys);
  });

  test('a link attachment offers nothing', () => {
    // The name is itself an address, yet copy_uri must not appear: the descriptor may not pass a
    // link's name on as remoteURI.
    const d = fileDescriptor({ filename: 'https://x.test' }, OrderedMap(), IMap(), ISet(), true, true, false);
    expect(viewerMenuKeys(d)).toEqual([]);
  });
});

describe('viewer actions on the stand-in', () => {
  const session = withTransferStore();
  // These are functions because a describe body runs while tests are being collected, before any
  // of them starts. Each call reads the store as it is at that moment.
  const t = () => session.store();
  const strings = () => appStrings(t().getState().localeState.strings);
  const shares = () => t().platform.share.calls;
  const media = () => t().platform.media.calls;

  // The overrides are spread last, so even an explicit undefined wins: file({ hash: undefined })
  // has no hash.
  const file = (overrides: Partial<ViewerActionFile> = {}): ViewerActionFile => ({
    hash: HASH,
    cid: 1,
    prj_id: '5001',
    filename: 'photo.png',
    filesize: 10,
    uid: '41001',
    taskid: '11110',
    ...overrides,
  });

  describe('startDownload', () => {
    // Each row takes away just one of the three values a start needs, so every one of them is
    // shown to be required on its own.
    test.each([
      ['an empty task path', '', file(), REMOTE],
      ['no address', '/Mobile app/Login', file(), ''],
      ['no hash', '/Mobile app/Login', file({ hash: undefined }), REMOTE],
    ])('with %s says after half a second that it cannot download', async (_, path, f, remote) => {
      startDownload(t().dispatch, path, f, { localExists: false, remoteURI: remote });
      // Stops at 499 ms, where the tray must still be empty; the next single millisecond reaches
      // 500 and brings the notice.
      await advance(NOTICE_DELAY_MS - 1);
      expect(trayEntries(t().store)).toEqual([]);
      await advance(1);
      const [entry, ...rest] = trayEntries(t().store);
      expect(rest).toEqual([]);
      expect(entry?.scope).toBe('DownloadImpossible');
      // String() also covers the row without a hash, where the text reads "hash: undefined".
      expect(String(entry?.message)).toContain('viewerTab.startDownload hash: ' + String(f.hash));
      expect(t().getState().updownState.updownTaskOMap.size).toBe(0);
    });

    test('with everything known queues one transfer; a local copy stops it', async () => {
      const stored = storedFile(session.server(), 'photo');
      const uri = FileStorage.fileUrl(session.server().url, stored);
      const f = file({ hash: stored.hashHex, filesize: stored.body.length });
      // The local case goes first, while the task map is still empty; after the real start, a size
      // of 0 could no longer show that nothing was queued.
      startDownload(t().dispatch, '/Mobile app/Login', f, { localExists: true, remoteURI: uri });
      expect(t().getState().updownState.updownTaskOMap.size).toBe(0);
      startDownload(t().dispatch, '/Mobile app/Login', f, { localExists: false, remoteURI: uri });
      expect([...t().getState().updownState.updownTaskOMap.keys()]).toEqual(['download:' + stored.hashHex]);
      await until(() => t().getState().catalogState.hashLocalExists.has(stored.hashHex), {
        what: 'the file in the catalog',
        stepMs: 50,
      });
      // A wrongly scheduled notice would only show after the delay, so the empty tray means
      // something only once that time has passed.
      await advance(NOTICE_DELAY_MS);
      expect(trayEntries(t().store)).toEqual([]);
    });

    test('a failed start leaves the signed query out of its trace and its notice', async () => {
      t().config.traces = { ...t().config.traces, updown_verbose: true };
      const log = captureConsole();
      try {
        // The empty task path forces the refusal, which uses one text for both the trace and the
        // notice, so one call tests both outlets.
        startDownload(t().dispatch, '', file(), { localExists: false, remoteURI: REMOTE });
        await advance(NOTICE_DELAY_MS);
      } finally {
        // Restored in finally, so a throw above cannot leave the console captured for later tests.
        log.restore();
      }
      // Proves the trace was written at all; without this, an empty log would pass the next check.
      expect(log.text()).toContain('viewerTab.startDownload');
      expect(log.text()).not.toContain('sig=');
      expect(JSON.stringify(trayEntries(t().store))).not.toContain('sig=');
    });
  });

  describe('viewerShareAction', () => {
    test.each([
      ['with a task path', '/Mobile app/Login', 'photo.png\nTask Name: /Mobile app/Login\nLink to file in Tolvane:\n'],
      ['without a task path', '', 'photo.png\nLink to file in Tolvane:\n'],
    ])('%s shares the whole link with its lines', async (_, path, message) => {
      viewerShareAction(path, file(), { remoteURI: REMOTE }, strings());
      // The share call's promise is not awaited by the action, so pending work is given a turn
      // before the calls are read.
      await advance(0);
      expect(shares()).toEqual([{ op: 'shareLink', title: 'photo.png', message, url: REMOTE }]);
    });

    test.each([[''], [null], [undefined]])('without an address (%p) shares nothing', async (remote) => {
      viewerShareAction('/p', file(), { remoteURI: remote }, strings());
      await advance(0);
      expect(shares()).toEqual([]);
    });
  });

  describe('menu entries', () => {
    test('copy_uri puts the whole link on the clipboard and says so half a second later', async () => {
      runViewerMenuEntry('copy_uri', t().dispatch, '/p', file(), descriptorOf('photo.png', { resolved: REMOTE }));
      await advance(0);
      expect(t().platform.deviceBasics.state.clipboard).toBe(REMOTE);
      // The clipboard is already filled while the tray is still empty: only the notice is delayed,
      // not the copy.
      expect(trayEntries(t().store)).toEqual([]);
      await advance(NOTICE_DELAY_MS);
      expect(trayEntries(t().store).map((e) => e.scope)).toEqual(['CopiedClipboard']);
    });

    test('"../../evil name.png" reaches the download manager and the Download copy as "evil name.png"', async () => {
      const stored = storedFile(session.server(), 'evil');
      const uri = FileStorage.fileUrl(session.server().url, stored);
      const evil = file({ hash: stored.hashHex, filename: '../../evil name.png' });
      const remote = fileDescriptor(evil, OrderedMap(), IMap([[stored.hashHex, uri]]), ISet(), false, false, false);
      runViewerMenuEntry('mng_download', t().dispatch, '/Mobile app/Login', evil, remote);
      const managed = t().platform.files.layout.download + '/evil name.png';
      // existsSync comes first because statSync throws on a missing file. Comparing sizes keeps a
      // partly written file from ending the wait.
      await until(() => fs.existsSync(managed) && fs.statSync(managed).size === stored.body.length, {
        what: "the download manager's file",
        stepMs: 50,
      });

      // The copy reads from the catalog path, so the file is put there by hand, under the path
      // that the start of the copy is checked against below.
      const path = Catalog.catalogAbsolutePath('5001', stored.hashHex, evil.filename);
      fs.writeFileSync(path, stored.body);
      const local = fileDescriptor(
        evil,
        OrderedMap(),
        IMap([[stored.hashHex, uri]]),
        ISet([stored.hashHex]),
        false,
        false,
        false,
      );
      runViewerMenuEntry('cp_download', t().dispatch, '/Mobile app/Login', evil, local);
      // Holds directly after the call, with no time moved: the start is dispatched synchronously,
      // keyed by the source path, before the copy's promise settles.
      expect(t().getState().updownState.localCopyOpMap.has(path)).toBe(true);
      await until(() => t().getState().updownState.localCopyOpMap.size === 0, { what: 'the copy', stepMs: 50 });
      await advance(NOTICE_DELAY_MS);

      const dm = media().find((c) => c.op === 'downloadWithManager');
      const copy = media().find((c) => c.op === 'copyToDownloads');
      // The check of `op` narrows the type and also covers a missing call: the expression is then
      // false, which cannot equal the expected path.
      expect(dm?.op === 'downloadWithManager' && dm.download.path).toBe(
        t().platform.files.layout.download + '/evil name.png',
      );
      expect(dm?.op === 'downloadWithManager' && dm.download.title).toBe('evil name.png');
      expect(copy?.op === 'copyToDownloads' && copy.name).toBe('evil name.png');
      expect(fs.readFileSync(managed)).toEqual(stored.body);
      expect(trayEntries(t().store).map((e) => e.scope)).toEqual(['UploadDone', 'CopyDone']);
    });

    // The booleans are the permission and a forced failure of the save. Both ways of failing must
    // end in the same notice.
    test.each([
      ['a video', 'clip.mp4', 'video', true, false, 'CopyDone'],
      ['a photo', 'photo.jpg', 'photo', true, false, 'CopyDone'],
      ['a refused permission', 'photo.jpg', 'photo', false, false, 'OperationFailed'],
      ['a failed save', 'photo.jpg', 'photo', true, true, 'OperationFailed'],
    ])(
      'camroll_save of %s saves the local copy as its kind and reports it',
      async (_, name, kind, granted, fails, notice) => {
        t().platform.permissions.state.grantEverything = granted;
        t().platform.media.control.fail = fails;
        const path = Catalog.catalogAbsolutePath('5001', HASH, name);
        // Five bytes of text, which is where `size: 5` in the expected call comes from.
        fs.writeFileSync(path, 'bytes');
        runViewerMenuEntry(
          'camroll_save',
          t().dispatch,
          '/p',
          file({ filename: name }),
          descriptorOf(name, { local: true }),
        );
        expect(t().getState().updownState.localCopyOpMap.has(path)).toBe(true);
        // The extra 50 ms leave room for the save to settle before the notice is looked for.
        await advance(NOTICE_DELAY_MS + 50);
        if (granted && !fails) expect(media()).toEqual([{ op: 'saveToGallery', path, kind, size: 5 }]);
        // Success and failure both finish the operation under the same source path, so no row may
        // leave an entry behind.
        expect(t().getState().updownState.localCopyOpMap.size).toBe(0);
        expect(trayEntries(t().store).map((e) => e.scope)).toEqual([notice]);
      },
    );
  });
});
