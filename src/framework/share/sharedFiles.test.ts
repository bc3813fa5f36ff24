/** @jest-environment node */
import * as fs from 'node:fs';
import { LibConfig } from '@framework/config/LibConfig';
import { G } from '@framework/core/G';
import { sharedInboxDir } from '@framework/device/shareIntent/sharedInbox';
import { ToolsPlatformAndroid as Tools } from '@framework/device/tools/ToolsPlatformAndroid';
import { installNodePlatform } from '@testkit/nodePlatform';
import { ReceiveSharingIntentModule as receiver, type ReceiveSharingData } from './ReceiveSharingIntentModule';

/**
 * Set anew before each case and undefined until then, so paths under it can be read only while a
 * test or hook is running.
 */
let platform: ReturnType<typeof installNodePlatform>;

beforeEach(() => {
  platform = installNodePlatform({ androidSdk: 34 });
  G.configLoad(new LibConfig({}), {});
  // Read permissions are not what these cases are about.
  platform.permissions.state.grantEverything = true;
});
// The receiver is a single module-wide object, so it is stopped after each case to leave no
// listener on a platform whose files are being disposed.
afterEach(() => {
  receiver.stopReceivingFiles();
  platform.files.dispose();
});

/** What the receiver delivers for the host's pending answer. */
function receive(): Promise<ReceiveSharingData[]> {
  // The two callbacks become the promise's outcomes. The empty link is falsy, so the host is asked
  // through `getSharedItems` and not `getSharedByLink`; no activation listener is added.
  return new Promise((resolve, reject) => receiver.getFileNames(resolve, reject, ''));
}

// The display name carries a "../files/" prefix. The case expects just the last segment as the
// upload name and a path still below the inbox, so the name cannot steer where the copy lands.
describe('a file shared by a content address', () => {
  test('is copied into the inbox, received and made an upload source', async () => {
    const served = platform.files.layout.sharedStorage + '/provider-blob';
    fs.writeFileSync(served, '%PDF bytes');
    platform.shareIntent.shareContent([
      { source: served, displayName: '../files/Quarterly report.pdf', mimeType: 'application/pdf' },
    ]);

    const items = await receive();
    expect(items).toHaveLength(1);
    const sources = await Promise.all(items.map((item) => Tools.convertSharedEntry(item)));
    const path = G.localUriToPath(items[0]?.filePath ?? '');
    // The added slash matters: without it a sibling folder whose name begins like the inbox would
    // pass as well.
    expect(path.startsWith(sharedInboxDir(platform.files.cacheDir()) + '/')).toBe(true);
    // The size is the byte count of what was served: "%PDF bytes" is 10 bytes.
    expect(sources).toEqual([
      { name: 'Quarterly report.pdf', size: 10, type: 'application/pdf', uri: 'file://' + path },
    ]);
  });

  test('several files of one share all become upload sources, in order', async () => {
    const a = platform.files.layout.sharedStorage + '/a';
    const b = platform.files.layout.sharedStorage + '/b';
    fs.writeFileSync(a, 'image a');
    fs.writeFileSync(b, 'video bb');
    platform.shareIntent.shareContent([
      { source: a, displayName: 'IMG_1.jpg', mimeType: 'image/jpeg' },
      { source: b, displayName: 'VID_2.mp4', mimeType: 'video/mp4' },
    ]);
    // Promise.all keeps the order of its input whichever conversion ends first, so the expected
    // list also proves the order of the received items.
    const sources = await Promise.all((await receive()).map((item) => Tools.convertSharedEntry(item)));
    expect(sources.map((s) => [s?.name, s?.size, s?.type])).toEqual([
      ['IMG_1.jpg', 7, 'image/jpeg'],
      ['VID_2.mp4', 8, 'video/mp4'],
    ]);
  });
});

describe('other paths inside the app folders stay refused', () => {
  // Both are functions because the table below is built while tests are being collected, before
  // `beforeEach` has set `platform`; the paths are worked out inside each test.
  const layout = () => platform.files.layout;
  const inbox = () => sharedInboxDir(layout().cache);
  test.each<[string, () => string]>([
    ['a file directly in the cache', () => layout().cache + '/x.pdf'],
    ['a file of the documents', () => layout().documents + '/secrets.db'],
    ['a climb out of the inbox', () => inbox() + '/1-0/../../x.pdf'],
    ['a folder whose name only starts like the inbox', () => inbox() + '-evil/x.pdf'],
    ['the inbox folder itself', () => inbox()],
  ])('%s', async (_what, path) => {
    // The recursive call creates the inbox and its parents, which the plain mkdir of the sibling
    // folder then relies on. The files are really written, so a null below is a refusal of the
    // path and not a missing file.
    fs.mkdirSync(inbox() + '/1-0', { recursive: true });
    fs.mkdirSync(inbox() + '-evil');
    for (const file of [layout().cache + '/x.pdf', layout().documents + '/secrets.db', inbox() + '-evil/x.pdf']) {
      fs.writeFileSync(file, 'app data');
    }
    expect(await Tools.convertSharedEntry({ filePath: 'file://' + path(), mimeType: 'application/pdf' })).toBeNull();
  });
});
