import { test } from 'node:test';
import assert from 'node:assert/strict';
import { streamOf } from '../devserver/notifyWorld';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitForDrawer } from './appFlows';
import { browserStand, clusterOfBase, untilServer } from './serverKit';

const stand = browserStand({ sharedPage: true });
const byId = (id: string) => stand.page.getByTestId(id);
const TRAY = 'tray.message.text';

/** The newest event of the demo user's stream on cluster 1 whose tap opens its task. */
function eventWithTask() {
  const found = [...streamOf(stand.server.world, 1, '1001')].reverse().find((e) => e.navigateUid !== undefined);
  assert.ok(found, 'the stand-in has an event that opens its task');
  return found;
}

/** Goes back from the task screen by its header's back button. */
const back = () =>
  stand.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();

void test('(1) an outage is told in plain words and its notice goes once the server answers again', async () => {
  await stand.page.goto(stand.server.url + '/');
  await loginThroughForm(stand.page, stand.user, stand.password);
  // The event's log_id forms the test id of its card: a log_id of 57 gives incoming.row.57-1.card.
  const event = eventWithTask();
  const card = byId(`incoming.row.${event.log_id}-1.card`);
  await card.waitFor({ timeout: 20000 });

  // Cluster 1 drops every connection, on its main address and its read replicas: opening the
  // event's task cannot load it.
  for (const base of stand.server.control.bases().filter((b) => clusterOfBase(b) === 1)) {
    stand.server.faults.add({ kind: 'drop', base });
  }
  await card.click();
  await byId(TRAY).waitFor({ timeout: 20000 });
  assert.equal(
    await byId(TRAY).textContent(),
    'Problems with server availability:\nThe server did not answer. Check the connection.',
  );
  await stillScreenshot(stand.page, 'outage-1-notice');
  await expectNoSeriousA11yFindings(stand.page, 'the task screen with an outage notice');

  // The server is back: the next request to it answers, and the notice goes by itself.
  stand.server.faults.clear();
  await back();
  await card.click();
  await untilServer(
    stand.page,
    () => stand.server.control.log({ method: 'taskQuery_json' }).length > 0,
    'the task asked for',
  );
  await byId(TRAY).waitFor({ state: 'detached', timeout: 20000 });
  await stillScreenshot(stand.page, 'outage-2-answered');
  stand.expectNoPageErrors();
});

void test('(2) a start after the server lost the session asks to log in again, with no field in the error colour', async () => {
  // The fault must stand before the reload, since the session is resumed while the app starts;
  // naming the method leaves other calls answered as usual.
  stand.server.faults.add({ kind: 'reply', reply: { result: [] }, method: 'sessionStartLToken' });
  await stand.page.reload();
  await byId('login.error').waitFor({ timeout: 20000 });
  assert.equal(await byId('login.error').textContent(), 'Your session has ended. Please log in again.');
  const borders = await stand.page.evaluate(() =>
    ['login.user.frame', 'login.password.frame'].map(
      (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).borderColor,
    ),
  );
  // Computed colours read back as rgb() text, so the colour (hex fe3368) is written in that form
  // to match as a whole string.
  const errorBorder = 'rgb(254, 51, 104)';
  assert.ok(!borders.includes(errorBorder), 'the fields keep their own colour: ' + borders.join(', '));
  await stillScreenshot(stand.page, 'outage-3-session-ended');
  await expectNoSeriousA11yFindings(stand.page, 'the login screen after the session ended');

  stand.server.faults.clear();
  // Only the password is typed, so this login relies on the user name still standing in the form.
  await byId('login.password').fill(stand.password);
  await byId('login.submit').click();
  await waitForDrawer(stand.page);
  stand.expectNoPageErrors();
});
