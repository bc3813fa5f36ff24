/*
 * Drives the app in a browser through its saved accounts: three logins are kept, then shown in the
 * drawer, the account list and the account screen, switched between and forgotten. The two tests
 * run in order on one shared page, and the second starts on the account screen where the first
 * stopped. Helpers open a screen and return once it has stopped moving, so checks and pictures see
 * it at rest. What is really kept is read from the page's local storage, not judged by the screens
 * alone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { addSavedAccountsTo, prefixAccountOf, WIDE_ACCOUNT } from '../devserver/savedAccounts';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitForDrawer, waitUntilStill } from './appFlows';
import { browserStand } from './serverKit';

const stand = browserStand({ sharedPage: true });

/**
 * A function rather than a constant, so the stand's page is read at each use.
 */
const page = (): Page => stand.page;
const byId = (testID: string) => page().getByTestId(testID);
const info = (part: string) => 'screen.ProfileInfoScreen.' + part;
const THEMES = ['cobalt', 'dark', 'light'] as const;

async function textOf(testID: string): Promise<string> {
  await byId(testID).waitFor({ timeout: 20000 });
  return (await byId(testID).textContent()) ?? '';
}

async function openDrawer(): Promise<void> {
  await page().getByRole('button', { name: 'Show navigation menu' }).first().click();
  await byId('drawer.account').waitFor({ timeout: 10000 });
  await waitUntilStill(page(), { testId: 'drawer.account' });
}

/** The accounts list, through the drawer's account tile. */
async function openProfiles(): Promise<void> {
  await openDrawer();
  await byId('drawer.account').click();
  await byId('profiles.logout').waitFor({ timeout: 20000 });
  await waitUntilStill(page(), { testId: 'profiles.logout' });
}

/**
 * The tile is "current" or "other.N". N is a position in the list, not an identity: it shifts when
 * an account is forgotten or switched to.
 */
async function openAccount(tile: string): Promise<void> {
  await byId('profiles.' + tile).click();
  await byId(info('forget')).waitFor({ timeout: 20000 });
  await waitUntilStill(page(), { testId: info('forget') });
}

/**
 * Leaves the question open; the caller confirms or cancels it.
 */
async function askToForget(): Promise<void> {
  await byId(info('forget')).click();
  await byId(info('question.item.ok')).waitFor();
  await waitUntilStill(page(), { testId: info('question.cancel') });
}

/** The accounts listed: the current one's name, then each other one's. */
function listed(): Promise<string[]> {
  // The pattern takes the name elements and skips the tiles' other parts. allTextContents does not
  // wait, so the list must be on screen before the call.
  return page()
    .getByTestId(/^profiles\.(current|other\.\d+)\.name$/)
    .allTextContents();
}

/**
 * Starts and ends on the login form, so calls can follow one another. Logging out keeps the
 * account among the saved ones.
 */
async function loginThenLogout(user: string, password: string): Promise<void> {
  await loginThroughForm(page(), user, password);
  await openProfiles();
  await byId('profiles.logout').click();
  await byId('login.user').waitFor({ timeout: 20000 });
}

/** What the web build keeps of the saved accounts: the saved map's keys and text. */
async function savedMap(): Promise<{ keys: string[]; text: string }> {
  // With nothing stored, the text "null" parses to null and the keys come out as an empty list.
  const text = (await page().evaluate(() => globalThis.localStorage.getItem('secure:loginServerMap'))) ?? 'null';
  return { keys: Object.keys((JSON.parse(text) as object | null) ?? {}), text };
}

void test('(1) three accounts logged in over time: the drawer, the accounts and an account with its question in each theme', async () => {
  // The stand-in gains the two other accounts (and the cluster only one of them reaches) before
  // the page sends its first request.
  addSavedAccountsTo(stand.server);
  const dem = prefixAccountOf(stand.server.world);
  await page().goto(stand.server.url + '/');
  await loginThenLogout(dem.login, dem.password);
  await loginThenLogout(WIDE_ACCOUNT.login, WIDE_ACCOUNT.password);
  // The demo account logs in last and is not logged out, which makes it the current one in the
  // checks below.
  await loginThroughForm(page(), stand.user, stand.password);

  for (const theme of THEMES) {
    // The theme is a saved setting; the reload logs the demo account in again by its long tokens.
    await page().evaluate((name) => globalThis.localStorage.setItem('currentTheme', JSON.stringify(name)), theme);
    await page().reload();
    await waitForDrawer(page());

    await openDrawer();
    assert.match(await textOf('drawer.badge'), /^\+\d+$/);
    assert.equal(await textOf('drawer.account.name'), 'Dana Demo');
    assert.equal(await textOf('drawer.account.subtitle'), 'dana.demo@tolvane.test');
    await stillScreenshot(page(), `accounts-1-drawer-${theme}`);
    await expectNoSeriousA11yFindings(page(), `the drawer in "${theme}"`);

    await byId('drawer.account').click();
    await byId('profiles.logout').waitFor({ timeout: 20000 });
    await waitUntilStill(page(), { testId: 'profiles.logout' });
    assert.deepEqual(await listed(), ['Dana Demo', 'Demid Orlov', 'Kira Lind']);
    await stillScreenshot(page(), `accounts-2-profiles-${theme}`);
    await expectNoSeriousA11yFindings(page(), `the accounts in "${theme}"`);

    await openAccount('other.1');
    // Kira Lind's account reaches the added cluster too, hence three servers where the demo
    // account has two.
    assert.deepEqual(
      await page()
        .getByTestId(/^screen\.ProfileInfoScreen\.server\.\d+$/)
        .allTextContents(),
      ['Tolvane North', 'Tolvane South', 'Tolvane East'],
    );
    await stillScreenshot(page(), `accounts-3-info-${theme}`);
    await expectNoSeriousA11yFindings(page(), `an account in "${theme}"`);

    await askToForget();
    assert.equal(await textOf(info('question.item.ok')), 'Forget user credentials for Kira Lind?');
    await stillScreenshot(page(), `accounts-4-question-${theme}`);
    await expectNoSeriousA11yFindings(page(), `the question in "${theme}"`);
    // Cancelling keeps the account for the next theme. After the last theme the page stays on this
    // account's screen, where test (2) begins.
    await byId(info('question.cancel')).click();
    await byId(info('question.item.ok')).waitFor({ state: 'detached' });
  }
  stand.expectNoPageErrors();
});

void test('(2) forgets another account, switches to a third and back, forgets the current one; reloaded, nothing of it is left', async () => {
  const before = await savedMap();
  // Two entries for "dem", four for "kira" and three for "demo".
  assert.equal(before.keys.length, 2 + 4 + 3);

  // Another account: back on the list without it.
  await page().getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  await byId('profiles.logout').waitFor();
  // "other.0" is Demid Orlov here, as the list reads Dana, Demid, Kira with Dana as the current
  // one.
  await openAccount('other.0');
  await askToForget();
  await byId(info('question.item.ok')).click();
  // The remaining tiles close up, so the highest position disappears whichever account was
  // forgotten.
  await page().getByTestId('profiles.other.1').waitFor({ state: 'detached' });
  assert.deepEqual(await listed(), ['Dana Demo', 'Kira Lind']);
  // A key holds the login between line breaks. The closing break matters: "\ndem" alone would also
  // match the keys of "demo".
  assert.deepEqual(
    (await savedMap()).keys.filter((k) => k.startsWith('\ndem\n')),
    [],
  );

  // To the wide account and back.
  await openAccount('other.0');
  await byId(info('switch')).click();
  await waitForDrawer(page());
  await openDrawer();
  assert.equal(await textOf('drawer.account.name'), 'Kira Lind');
  await byId('drawer.account').click();
  await byId('profiles.logout').waitFor({ timeout: 20000 });
  assert.deepEqual(await listed(), ['Kira Lind', 'Dana Demo']);
  await openAccount('other.0');
  await byId(info('switch')).click();
  await waitForDrawer(page());
  await openDrawer();
  assert.equal(await textOf('drawer.account.name'), 'Dana Demo');

  // The current account: logged out and forgotten.
  const demoTokens = await page().evaluate(() => {
    // The tokens are read before the account is forgotten, since afterwards there is nothing left
    // to compare with.
    const map = JSON.parse(globalThis.localStorage.getItem('secure:loginServerMap') ?? '{}') as Record<
      string,
      { longToken?: string }
    >;
    // A missing token becomes an empty text, which any text includes, so the last check would fail
    // on it rather than pass unnoticed.
    return Object.entries(map)
      .filter(([k]) => k.startsWith('\ndemo\n'))
      .map(([, r]) => r.longToken ?? '');
  });
  // Makes sure the loop at the end has tokens to look for.
  assert.equal(demoTokens.length, 3);
  await byId('drawer.account').click();
  await byId('profiles.logout').waitFor({ timeout: 20000 });
  await openAccount('current');
  await askToForget();
  await byId(info('question.item.ok')).click();
  await byId('login.user').waitFor({ timeout: 20000 });

  // After the reload the page has only its storage to go by, so an account removed merely from
  // memory would show up again.
  await page().reload();
  await byId('login.user').waitFor({ timeout: 20000 });
  assert.equal(await byId('login.user').inputValue(), '');
  const after = await savedMap();
  // "\nkira\n…" splits into an empty text, "kira" and the rest, so index 1 is the login.
  assert.deepEqual(
    after.keys.map((k) => k.split('\n')[1]),
    ['kira', 'kira', 'kira', 'kira'],
  );
  // Searches the raw text, so a token left under another key or field is found as well.
  for (const token of demoTokens)
    assert.ok(!after.text.includes(token), 'a long token of the forgotten account is left');
  stand.expectNoPageErrors();
});
