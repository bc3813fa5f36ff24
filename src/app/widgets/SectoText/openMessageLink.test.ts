import { Linking } from 'react-native';
import { installDevice } from '@framework/device/deviceRegistry';
import { shareNative } from '@framework/device/share/share.native';
import { LINK_SCHEME } from '@app/navigation/deepLinks';
import { trayEntries } from '@testkit/failures';
import { captureConsole } from '@testkit/logCapture';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { APP_LINK_SCHEME, messageLinkTarget, openMessageLink, type MessageLinkTarget } from '.';

// The Android form's file opener reaches a native module the tests do not have; links never use it.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const LINKS: readonly [string, MessageLinkTarget][] = [
  ['https://docs.test/brief', 'outside'],
  ['HTTP://docs.test/', 'outside'],
  ['mailto:anna@north.test', 'outside'],
  ['tel:+15550100', 'outside'],
  ['tolvane://task/1-11110?uid=31002', 'inside'],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refused'],
  ['content://com.example.provider/secret', 'refused'],
  ['market://details?id=com.example', 'refused'],
  ['sms:+15550100?body=pay', 'refused'],
  ['file:///data/data/app/databases/cache.db', 'refused'],
  ['javascript:alert(1)', 'refused'],
  ['data:text/html,<script>alert(1)</script>', 'refused'],
  ['attach://Login%20mock.png', 'refused'],
  ['docs.test/no-scheme', 'refused'],
];

test.each(LINKS)('%s goes %s', (url, target) => {
  expect(messageLinkTarget(url)).toBe(target);
});

test("the app's own scheme is the one its link grammar reads", () => {
  expect(APP_LINK_SCHEME).toBe(LINK_SCHEME);
});

/** What became of a tap on the link: handed to another app, followed inside, or the notice. */
type Outcome = 'opened outside' | 'followed inside' | 'notice';

interface Form {
  /** Installs the form's share facility (after the store, which installs the Node forms). */
  install(t: TestStore): void;
  /** The addresses handed to another app. */
  opened(t: TestStore): string[];
}

const FORMS: readonly [string, Form][] = [
  [
    'Node',
    {
      // A platform that would open anything: the rule, not the platform, refuses.
      install: (t) => {
        t.platform.share.control.openableSchemes = new Set(
          LINKS.map(([url]) => (/^[^:]+:/.exec(url)?.[0] ?? '').toLowerCase()),
        );
      },
      opened: (t) => t.platform.share.calls.flatMap((c) => (c.op === 'openURL' ? [c.url] : [])),
    },
  ],
  [
    'Android',
    {
      // React Native's test set-up answers every canOpenURL with true, as an Android with an app
      // for each of these schemes would.
      install: () => {
        installDevice({ share: shareNative });
        jest.mocked(Linking.openURL).mockClear();
      },
      opened: () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url),
    },
  ],
];

const OUTCOMES: Record<MessageLinkTarget, Outcome> = {
  outside: 'opened outside',
  inside: 'followed inside',
  refused: 'notice',
};

describe.each(FORMS)('on the %s form', (_form, form) => {
  test.each(LINKS.map(([url, target]) => [url, OUTCOMES[target]] as const))('%s: %s', async (url, outcome) => {
    const t = makeTestStore();
    form.install(t);
    const inApp = jest.fn();
    const log = captureConsole();
    try {
      await openMessageLink(url, t.dispatch, inApp);
    } finally {
      log.restore();
    }
    const seen: Outcome[] = [];
    if (form.opened(t).includes(url)) seen.push('opened outside');
    if (inApp.mock.calls.some(([u]) => u === url)) seen.push('followed inside');
    if (trayEntries(t.store).some((e) => e.scope === 'cantOpenUrl' && e.message === url)) seen.push('notice');
    expect(seen).toEqual([outcome]);
    expect(form.opened(t).length + inApp.mock.calls.length + trayEntries(t.store).length).toBe(1);
  });

  test('an own link with no in-app opener handed down shows the notice and opens nothing', async () => {
    const t = makeTestStore();
    form.install(t);
    const log = captureConsole();
    try {
      await openMessageLink('tolvane://task/1-11110', t.dispatch);
    } finally {
      log.restore();
    }
    expect(form.opened(t)).toEqual([]);
    expect(trayEntries(t.store)).toEqual([{ scope: 'cantOpenUrl', message: 'tolvane://task/1-11110' }]);
  });
});
