/** @jest-environment node */
import * as fs from 'node:fs';
import type { Dispatch, UnknownAction } from 'redux';
import { withStandIn } from '@testkit/standIn';
import { FileStorage } from '../../../../devserver/fileStorage';
import { LibConfig } from '@framework/config/LibConfig';
import { G } from '@framework/core/G';
import { IndicationActions } from '@framework/indication/indicationActions';
import { installNodePlatform } from '@testkit/nodePlatform';
import { until } from '@testkit/waitFor';
import { ToolsPlatformAndroid as Tools } from './ToolsPlatformAndroid';
import { AndroidPermissions as P } from './toolsTypes';

/**
 * Replaced by each setUp call. The afterEach hook disposes the files of whatever platform is
 * current, so a test that needs a device has to call setUp before anything else.
 */
let platform: ReturnType<typeof installNodePlatform>;
let actions: UnknownAction[];
/**
 * Looks up `actions` at call time, so the same dispatch writes into the fresh array that setUp
 * assigns for the next test.
 */
const dispatch = ((a: UnknownAction) => {
  actions.push(a);
  return a;
}) as Dispatch;
/**
 * Only showMessage actions count here, so a test that expects no dispatch at all compares
 * `actions` with an empty array instead.
 */
const shown = () =>
  actions
    .filter((a) => a.type === IndicationActions.showMessage)
    .map((a) => (a.payload as { scope: { name: string } }).scope.name);

const { server } = withStandIn();

function setUp(sdk: number) {
  platform = installNodePlatform({ androidSdk: sdk });
  G.configLoad(new LibConfig({}), {});
  actions = [];
}
afterEach(() => platform.files.dispose());

/**
 * The content is 10 bytes long, which is the size the media store test expects. The file lies in
 * the current platform's documents folder, so setUp must have run.
 */
function localFile(name = 'report.pdf'): string {
  const path = platform.files.layout.documents + '/' + name;
  fs.writeFileSync(path, 'file bytes');
  return path;
}

describe('camrollSave', () => {
  test.each([
    ['photo', P.READ_MEDIA_IMAGES],
    ['video', P.READ_MEDIA_VIDEO],
  ])('a %s is saved after %s is granted and gives the item URI', async (kind, permission) => {
    setUp(34);
    platform.permissions.state.grantEverything = true;
    // The URI carries the space as %20 while the recorded path has a plain space: the scheme must
    // be stripped and the path decoded before the gallery gets it.
    const uri = await Tools.camrollSave('file://' + localFile('clip 1.mp4').replace(/ /g, '%20'), kind);
    expect(uri).toMatch(/^content:\/\/media\//);
    expect(platform.permissions.state.requests).toEqual([[permission]]);
    expect(platform.media.calls[0]).toMatchObject({
      op: 'saveToGallery',
      kind,
      path: platform.files.layout.documents + '/clip 1.mp4',
    });
  });

  // setUp grants nothing, so the permission request is refused and camrollSave returns before it
  // reaches the media binding.
  test('refused gives null and saves nothing', async () => {
    setUp(34);
    expect(await Tools.camrollSave(localFile(), 'photo')).toBeNull();
    expect(platform.media.calls).toEqual([]);
  });

  // The first row ends in camrollSave's catch, the second in its `saved ?? null`; the caller sees
  // null both times and no rejection.
  test.each([
    ['fails', { fail: true, answerNull: false }],
    ['reports nothing', { fail: false, answerNull: true }],
  ])('a gallery that %s gives null', async (_what, control) => {
    setUp(33);
    platform.permissions.state.grantEverything = true;
    Object.assign(platform.media.control, control);
    expect(await Tools.camrollSave(localFile(), 'photo')).toBeNull();
  });
});

describe('copyLocalFileToDownload', () => {
  // 29 is the last level that takes the permission branch. A refusal returns before the copy and
  // before any dispatch.
  test('at SDK 29 with the permission refused: false, nothing shown, nothing copied', async () => {
    setUp(29);
    expect(await Tools.copyLocalFileToDownload(dispatch, localFile(), 'report.pdf')).toBe(false);
    expect(actions).toEqual([]);
    expect(fs.readdirSync(platform.files.layout.legacyDownload)).toEqual([]);
  });

  test('at SDK 29 granted: copied into the public Download folder under the base name, "Upload done" shown', async () => {
    setUp(29);
    platform.permissions.state.grantEverything = true;
    // The name mixes both kinds of separator and ends in a dot file: everything up to the last
    // separator goes, then the leading dot, which leaves "hidden report.pdf".
    expect(await Tools.copyLocalFileToDownload(dispatch, localFile(), '../../..\\..\\.hidden report.pdf')).toBe(true);
    expect(fs.readdirSync(platform.files.layout.legacyDownload)).toEqual(['hidden report.pdf']);
    expect(shown()).toEqual(['UploadDone']);
  });

  // 30 is the first level on the media store branch. The upper-case extension must still give
  // application/pdf, and the copy succeeds although nothing is granted.
  test("above SDK 29: into the media store's Download collection with the MIME type, no permission asked", async () => {
    setUp(30);
    expect(await Tools.copyLocalFileToDownload(dispatch, localFile(), 'sub/dir/scan.PDF')).toBe(true);
    expect(platform.media.calls).toEqual([
      {
        op: 'copyToDownloads',
        path: platform.files.layout.documents + '/report.pdf',
        name: 'scan.PDF',
        mime: 'application/pdf',
        size: 10,
      },
    ]);
    expect(platform.permissions.state.requests).toEqual([]);
    expect(shown()).toEqual(['UploadDone']);
  });

  test('a failing copy shows the error and answers false', async () => {
    setUp(34);
    platform.media.control.fail = true;
    expect(await Tools.copyLocalFileToDownload(dispatch, localFile(), 'report.pdf')).toBe(false);
    expect(shown()).toEqual(['undefinedError']);
  });

  // A null answer is no exception: `copied` becomes false, so neither the error nor the UploadDone
  // action is dispatched.
  test('a media store that returns no entry answers false without a message', async () => {
    setUp(34);
    platform.media.control.answerNull = true;
    expect(await Tools.copyLocalFileToDownload(dispatch, localFile(), 'report.pdf')).toBe(false);
    expect(actions).toEqual([]);
  });
});

describe('downloadWithManager', () => {
  test("fetches into the download folder under the title's base name and returns at once", async () => {
    setUp(34);
    const file = server().fileStorage.put('s1', 'p/t/photo.png', Buffer.from('png bytes'));
    expect(
      Tools.downloadWithManager(
        dispatch,
        FileStorage.fileUrl(server().url, file),
        '../photo.png',
        'Proj/Task',
        'image/png',
      ),
    ).toBeUndefined();
    const target = platform.files.layout.download + '/photo.png';
    // The call has returned before the transfer ends and hands back no promise, so the test can
    // only poll for the file.
    await until(() => fs.existsSync(target), 'the downloaded file');
    expect(fs.readFileSync(target, 'utf8')).toBe('png bytes');
    expect(platform.media.calls[0]).toMatchObject({
      op: 'downloadWithManager',
      download: { title: 'photo.png', description: 'Proj/Task', mime: 'image/png' },
    });
  });

  test('a failed managed download is shown', async () => {
    setUp(34);
    // Nothing is stored under this hash, so the managed download rejects later, and its catch
    // handler dispatches the error after the call has returned.
    Tools.downloadWithManager(dispatch, server().url + '/fs/s1/' + 'F'.repeat(64), 'x.pdf', '', 'application/pdf');
    await until(() => actions.length > 0, 'the failure shown');
    expect(shown()).toEqual(['undefinedError']);
  });
});
