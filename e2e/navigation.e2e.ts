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
 * The section shows its first screen with its title in the header above it (the Incoming list's
 * followed by its unseen count).
 */
async function expectSectionTitled(stack: string, title: string): Promise<void> {
  await stand.page.getByTestId('section.' + stack).waitFor({ timeout: 20000 });
  const name = stack === 'IncomingStack' ? /^Incoming( \(\d+\))?$/ : title;
  await stand.page.getByRole('heading', { name, exact: true }).waitFor();
}

/** The task screen shows the linked task, loaded, with the linked message in view. */
async function expectTaskShown(): Promise<void> {
  // The screen comes at once and its header fills in once the task is loaded.
  await stand.page
    .getByTestId('task.header.name')
    .filter({ hasText: /^Login screen$/ })
    .first()
    .waitFor({ timeout: 20000 });
  const message = stand.page.getByTestId('chat.' + MESSAGE);
  await message.waitFor({ timeout: 20000 });
  const box = await message.boundingBox();
  const view = stand.page.viewportSize();
  assert.ok(box && view && box.y < view.height && box.y + box.height > 0, 'the message is in view');
}

/** Goes back from the task screen by its header's back button. */
async function back(): Promise<void> {
  await stand.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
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
  await expectSectionTitled('ProfilesStack', 'Profiles');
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
  // The browser stands in the folder: its path bar ends with the folder under its project.
  await stand.page.getByTestId('pathBar.entry.' + FOLDER).waitFor({ timeout: 20000 });
  assert.equal(await stand.page.getByTestId(/^pathBar\.entry\.\d+$/).count(), 2);
  assert.equal(await textOf('screen.BrowseTasksScreen.title'), 'Design');
  await screenshot(stand.page, 'navigation-6-restored-browser');
  await expectNoSeriousA11yFindings(stand.page, 'the browser restored in its folder');
  stand.expectNoPageErrors();
});
