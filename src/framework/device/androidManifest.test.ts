/** @jest-environment node */
import { execFile } from 'node:child_process';
import * as nodePath from 'node:path';
import { promisify } from 'node:util';
import { ASKABLE_ANDROID_PERMISSIONS } from './permissions/permissions.types';
import { ToolsPlatformNative as Tools } from './tools/ToolsPlatformNative';

/** A manifest element as the config tool prints it: attributes under "$", children by tag. */
interface ManifestNode {
  /**
   * Optional, since an element may come without attributes; `attr` then gives undefined.
   */
  readonly $?: Readonly<Record<string, string | undefined>>;
  /**
   * The index signature also covers "$", so its type has to be wide; `children` checks for an
   * array before using a value.
   */
  readonly [tag: string]: unknown;
}

/**
 * Gives an empty list for a missing node, a missing tag or a value that is no array, so lookups
 * can be chained without checks. Only own properties count, which keeps inherited names such as
 * "constructor" out.
 */
const children = (node: ManifestNode | undefined, tag: string): ManifestNode[] => {
  const list = node && Object.prototype.hasOwnProperty.call(node, tag) ? node[tag] : undefined;
  return Array.isArray(list) ? (list as ManifestNode[]) : [];
};
const attr = (node: ManifestNode, name: string): string | undefined => node.$?.[name];

/**
 * Three levels up from src/framework/device, the project root.
 */
const ROOT = nodePath.resolve(__dirname, '../../..');
let manifest: ManifestNode;

// The manifest the Android build would get, with every config plugin applied. It takes seconds,
// so it is made once for the whole file.
beforeAll(async () => {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  // Runs the tool with the same Node binary as the tests. The buffer is raised to 64 MiB because
  // `execFile` stops a child whose output exceeds its default of 1 MiB.
  const { stdout } = await promisify(execFile)(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(stdout) as {
    _internal: { modResults: { android: { manifest: { manifest: ManifestNode } } } };
  };
  // The outer `manifest` is the parsed document, the inner one its root element.
  manifest = config._internal.modResults.android.manifest.manifest;
}, 120_000);

describe('declared permissions', () => {
  /** Declared permission to the highest API level it is declared for (Infinity without a limit). */
  function declared(): Map<string, number> {
    const out = new Map<string, number>();
    for (const node of children(manifest, 'uses-permission')) {
      const name = attr(node, 'android:name');
      const max = attr(node, 'android:maxSdkVersion');
      // Infinity makes every level pass the comparison below. If a permission is declared twice,
      // the later element decides.
      if (name) out.set(name, max === undefined ? Infinity : Number(max));
    }
    return out;
  }

  test('every permission the app can ask for is declared in the manifest', () => {
    // Collecting the names instead of a yes or no makes a failure list the missing permissions.
    const missing = ASKABLE_ANDROID_PERMISSIONS.filter((p) => !declared().has(p));
    expect(missing).toEqual([]);
  });

  // A permission declared up to some level is refused without a dialog above it.
  test('the media permissions are asked only at levels the manifest declares them for', () => {
    const limits = declared();
    const beyond: string[] = [];
    for (let sdk = 24; sdk <= 36; sdk++) {
      for (const kind of ['all', 'image', 'photo', 'video', 'audio', 'document']) {
        for (const p of Tools.mediaPermissions(sdk, kind)) {
          // With a limit of 32, level 32 passes and 33 is reported. An undeclared permission
          // counts as -1 and so is reported at every level.
          if (sdk > (limits.get(p) ?? -1)) beyond.push(sdk + ' ' + kind + ' ' + p);
        }
      }
    }
    expect(beyond).toEqual([]);
  });
});

describe('share targets of the main activity', () => {
  function filtersOf(action: string): string[][] {
    const application = children(manifest, 'application')[0];
    const main = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
    // A filter counts only with both the action and the DEFAULT category, which Android requires
    // for activities started by an implicit intent. The result has one list of MIME types per
    // filter; data elements without a type add nothing.
    return children(main, 'intent-filter')
      .filter((f) => children(f, 'action').some((a) => attr(a, 'android:name') === action))
      .filter((f) => children(f, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.DEFAULT'))
      .map((f) => children(f, 'data').flatMap((d) => attr(d, 'android:mimeType') ?? []));
  }

  test.each([
    ['android.intent.action.SEND', ['text/*', 'image/*', 'video/*', '*/*']],
    ['android.intent.action.SEND_MULTIPLE', ['image/*', 'video/*', '*/*']],
  ])('%s takes %p', (action, types) => {
    // The types may be spread over several filters, so the lists are joined first. Order and
    // additional types do not matter.
    expect(filtersOf(action).flat()).toEqual(expect.arrayContaining(types));
  });
});
