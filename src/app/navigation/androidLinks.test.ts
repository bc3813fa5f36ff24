/** @jest-environment node */
import { execFile } from 'node:child_process';
import * as nodePath from 'node:path';
import { promisify } from 'node:util';
import { deploymentSettings } from '@app/config/deploymentSettings';
import { makeTestStore } from '@testkit/storeKit';
import { LINK_SCHEME } from './deepLinks';
import { Navigation } from './Navigation';

/** A manifest element as the config tool prints it: attributes under "$", children by tag. */
interface ManifestNode {
  readonly $?: Readonly<Record<string, string | undefined>>;
  readonly [tag: string]: unknown;
}

/**
 * Gives an empty list for a missing node, an absent tag or a value that is no array, so lookups
 * can be chained unchecked: with no application element, `main` is undefined and `viewFilters`
 * ends up empty. The own-property test keeps names inherited from Object.prototype from counting
 * as tags.
 */
const children = (node: ManifestNode | undefined, tag: string): ManifestNode[] => {
  const list = node && Object.prototype.hasOwnProperty.call(node, tag) ? node[tag] : undefined;
  return Array.isArray(list) ? (list as ManifestNode[]) : [];
};
const attr = (node: ManifestNode, name: string): string | undefined => node.$?.[name];
const names = (node: ManifestNode, tag: string) => children(node, tag).map((c) => attr(c, 'android:name'));

/**
 * Three levels up from src/app/navigation, the directory that holds src; the CLI is both resolved
 * and run from there.
 */
const ROOT = nodePath.resolve(__dirname, '../../..');

/** The main activity's filters for opened links: their categories, data and verification. */
let viewFilters: {
  categories: (string | undefined)[];
  data: Readonly<Record<string, string | undefined>>[];
  autoVerify?: string;
}[];

// The manifest the Android build would get, every config plugin applied; made once, it takes seconds.
beforeAll(async () => {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  // Run with the Node binary of the test itself, so neither a shell nor an executable bit is
  // needed. A non-zero exit, or output beyond `maxBuffer`, rejects and fails the setup; execFile's
  // default limit is far smaller than the one set here.
  const { stdout } = await promisify(execFile)(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(stdout) as {
    _internal: { modResults: { android: { manifest: { manifest: ManifestNode } } } };
  };
  const application = children(config._internal.modResults.android.manifest.manifest, 'application')[0];
  const main = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  // A filter stays when VIEW is among its actions, whatever else it lists, which drops one that
  // has only the launcher's MAIN action.
  viewFilters = children(main, 'intent-filter')
    .filter((f) => names(f, 'action').includes('android.intent.action.VIEW'))
    .map((f) => ({
      categories: names(f, 'category'),
      data: children(f, 'data').map((d) => d.$ ?? {}),
      autoVerify: attr(f, 'android:autoVerify'),
    }));
}, 120_000);

/** Whether a filter takes the link, as the host matches scheme, host and path prefix. */
function taken(link: string): boolean {
  const url = new URL(link);
  // Scheme, host and prefix must all match within one data element; an absent host or prefix
  // accepts anything. `url.protocol` keeps its colon, hence the one appended to the scheme.
  return viewFilters.some(
    (f) =>
      f.categories.includes('android.intent.category.BROWSABLE') &&
      f.categories.includes('android.intent.category.DEFAULT') &&
      f.data.some(
        (d) =>
          d['android:scheme'] + ':' === url.protocol &&
          (d['android:host'] === undefined || d['android:host'] === url.host) &&
          (d['android:pathPrefix'] === undefined || url.pathname.startsWith(d['android:pathPrefix'])),
      ),
  );
}

describe('links a tap opens in the app', () => {
  beforeAll(() => {
    makeTestStore();
  });

  test('the app scheme, whatever follows it', () => {
    expect(LINK_SCHEME).toBe('tolvane:');
    // This form has an empty host and an empty path, so a data element naming a host, or a
    // non-empty prefix, would refuse it.
    expect(taken('tolvane:?tid=11110&uid=31002')).toBe(true);
    expect(taken('tolvane://task?tid=1&cid=1')).toBe(true);
  });

  test('every web link the app hands out, and the deployment host verifies them', () => {
    const links = [
      Navigation.formatUniversalUri(1, '11110'),
      Navigation.formatUniversalUri(1, '11110', '31002', '/browse/11100-1'),
      Navigation.formatNavUriHttp('incoming', { cid: 1, uid: '11110' }),
      Navigation.formatNavUriHttp('search', null, null, 'query=x'),
    ];
    expect(links.every((l) => new URL(l).host === deploymentSettings.webAppHost)).toBe(true);
    // Comparing the refused links with an empty list makes a failure print which ones were
    // refused.
    expect(links.filter((l) => !taken(l))).toEqual([]);
    const web = viewFilters.find((f) => f.data.some((d) => d['android:host'] === deploymentSettings.webAppHost));
    // The attribute is text, so it is compared with 'true'; if no filter names the host, undefined
    // fails here too.
    expect(web?.autoVerify).toBe('true');
  });

  test('not the rest of the web host, nor other hosts', () => {
    // Each link here differs from an accepted one in a single part: first the path, then the host,
    // then the scheme.
    expect(taken(`https://${deploymentSettings.webAppHost}/help`)).toBe(false);
    expect(taken('https://elsewhere.test/app/incoming')).toBe(false);
    expect(taken(`http://${deploymentSettings.webAppHost}/app/incoming`)).toBe(false);
  });
});
