import { test } from 'node:test';
import assert from 'node:assert/strict';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, waitForDrawer, waitUntilStill } from './appFlows';
import { screenshot } from './browser';
import { browserStand } from './serverKit';

// The stand-in's north cluster: project "Mobile app" 11000 > folder "Design" 11100 > task
// "Login screen" 11110 with its message 31002.
const FOLDER = '11100';
const TASK = '11110';
const MESSAGE = '31002';

/** The drawer's sections as the menu lists them, then the profiles section behind the account tile. */
const SECTIONS: readonly [stack: string, title: string][] = [
  ['IncomingStack', 'Incoming'],
  ['MyTasksStack', 'My tasks'],
  ['ProjectsStack', 'Projects'],
  ['FavoritesStack', 'Favorites'],
  ['HistoryStack', 'History'],
  ['SearchStack', 'Search'],
  ['SettingsStack', 'Settings'],
  ['IOLoadsStack', 'Downloads'],
];

const stand = browserStand({ sharedPage: true });

const openDrawer = async () => {
  await stand.page.getByRole('button', { name: 'Show navigation menu' }).click();
  await stand.page.getByTestId('drawer.account').waitFor({ timeout: 10000 });
  await waitUntilStill(stand.page, { testId: 'drawer.account' });
};

/** Chooses a drawer item and waits until the drawer has slid away. */
async function choose(testId: string): Promise<void> {
  await stand.page.getByTestId(testId).click();
  await waitUntilStill(stand.page, { testId: 'drawer.account' });
}

/** The visible text of a test id, once it shows. */
async function textOf(testID: string): Promise<string> {
  const node = stand.page.getByTestId(testID);
  await node.waitFor({ timeout: 20000 });
  return (await node.textContent()) ?? '';
}

/**
 * The section shows with its title: the Incoming list in its header (followed by its unseen
 * count), every other section's screen in its own content.
 */
async function expectSectionTitled(stack: string, title: string): Promise<void> {
  if (stack === 'IncomingStack') {
    await stand.page.getByTestId('section.IncomingStack').waitFor({ timeout: 20000 });
    await stand.page.getByRole('heading', { name: /^Incoming( \(\d+\))?$/ }).waitFor();
  } else {
    assert.equal(await textOf('section.' + stack), title);
  }
}

/** The task screen shows the linked task, loaded, focused on the message. */
async function expectTaskShown(): Promise<void> {
  assert.equal(await textOf('screen.Task.name'), 'Login screen');
  assert.match(await textOf('screen.Task.param.cid_uid'), new RegExp(`"uid":"${TASK}"`));
  assert.equal(await textOf('screen.Task.param.focusUid'), 'focusUid: ' + MESSAGE);
}

/** Goes back from the task screen by its header's back control (a link named after the screen below). */
async function back(): Promise<void> {
  await stand.page.getByRole('link', { name: /, back$/ }).click();
}

void test('(1) after the login the drawer walks through every section; each shows its title', async () => {
  await stand.page.goto(stand.server.url + '/');
  await loginThroughForm(stand.page, stand.user, stand.password);
  for (const [stack, title] of SECTIONS) {
    await openDrawer();
    if (stack === 'IncomingStack') {
      assert.equal(await stand.page.getByTestId(/^drawer\.item\./).count(), SECTIONS.length);
      await screenshot(stand.page, 'navigation-1-drawer');
      await expectNoSeriousA11yFindings(stand.page, 'the open drawer');
    }
    await choose('drawer.item.' + stack);
    await expectSectionTitled(stack, title);
    await screenshot(stand.page, 'navigation-2-' + stack);
    await expectNoSeriousA11yFindings(stand.page, 'the section ' + stack);
  }
  await openDrawer();
  await choose('drawer.account');
  assert.equal(await textOf('section.ProfilesStack'), 'Profiles');
  await screenshot(stand.page, 'navigation-2-ProfilesStack');
  stand.expectNoPageErrors();
});

void test('(2) a web link opens its section, then the task focused on the message', async () => {
  await stand.page.goto(`${stand.server.url}/app/incoming?tid=${TASK}-1&uid=${MESSAGE}`);
  await waitForDrawer(stand.page);
  await expectTaskShown();
  await screenshot(stand.page, 'navigation-3-web-link-task');
  await expectNoSeriousA11yFindings(stand.page, 'the task opened by a web link');
  await back();
  await expectSectionTitled('IncomingStack', 'Incoming');
  stand.expectNoPageErrors();
});

void test('(3) a "tolvane:" link opens the browser at the parent folder, then the task', async () => {
  // A page cannot be handed a link of the app's own scheme: it enters as the saved last screen,
  // which the start walks like any link.
  await stand.page.evaluate((uri) => {
    globalThis.localStorage.setItem('lastNavUri', JSON.stringify({ uri, mtm: Date.now() / 1000 }));
  }, `tolvane:?tid=${TASK}&uid=${MESSAGE}&cid=1`);
  await stand.page.goto(stand.server.url + '/');
  await waitForDrawer(stand.page);
  await expectTaskShown();
  await screenshot(stand.page, 'navigation-4-scheme-link-task');
  // Saved as the web form: the browser's folder, the task and its focus.
  await stand.page.waitForFunction(
    (uri) =>
      (JSON.parse(globalThis.localStorage.getItem('lastNavUri') ?? 'null') as { uri?: string } | null)?.uri === uri,
    `${stand.server.url}/app/browse/${FOLDER}-1?tid=${TASK}-1&uid=${MESSAGE}`,
    { timeout: 10000 },
  );
  stand.expectNoPageErrors();
});

void test('(4) reloaded, the app returns to the last screen shown: the task over the browser in its folder', async () => {
  await stand.page.reload();
  await waitForDrawer(stand.page);
  await expectTaskShown();
  await screenshot(stand.page, 'navigation-5-restored-task');
  await back();
  assert.match(await textOf('section.ProjectsStack.path'), new RegExp(`^cid 1: 0›\\d+ / \\d+›${FOLDER} / ${FOLDER}`));
  await screenshot(stand.page, 'navigation-6-restored-browser');
  await expectNoSeriousA11yFindings(stand.page, 'the browser restored in its folder');
  stand.expectNoPageErrors();
});
