/** @jest-environment node */
import { pushBehaviour } from './push.behaviour';
import { createPushNode } from './push.node';
import { SIMULATED_SUBSCRIPTION_ID } from './pushSimulated';

const g = globalThis as { localStorage?: unknown };

/** The web form as a page loads it, with the settings a test left in local storage. */
function loadWeb(stored: string | null) {
  g.localStorage = { getItem: (key: string) => (key === 'tolvane.pushSettings' ? stored : null) };
  let form: typeof import('./push.web') | undefined;
  jest.isolateModules(() => {
    form = jest.requireActual<typeof import('./push.web')>('./push.web');
  });
  delete g.localStorage;
  return form!.pushWeb;
}

// The real SDK exists only on the phone; both simulated forms keep to the same behaviour.
pushBehaviour('the Node push form', createPushNode);
pushBehaviour('the web push form', (settings) => loadWeb(JSON.stringify(settings)));

describe('the web push form', () => {
  test('without settings: permitted, opted in, with the simulated subscription id', async () => {
    const push = loadWeb(null);
    expect(await push.hasPermission()).toBe(true);
    expect(await push.isOptedIn()).toBe(true);
    expect(await push.subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
  });

  test('the settings the page was given choose the id, the permission and the failures', async () => {
    const push = loadWeb(JSON.stringify({ subscriptionId: 'web-device-7', permission: false, fail: ['optIn'] }));
    expect(await push.subscriptionId()).toBe('web-device-7');
    expect(await push.hasPermission()).toBe(false);
    await expect(push.optIn()).rejects.toThrow('optIn');
  });

  test.each(['{not json', '["a list"]', '"a text"'])('unreadable settings %s are ignored', async (stored) => {
    expect(await loadWeb(stored).subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
  });
});
