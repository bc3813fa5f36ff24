/** @jest-environment node */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { dispatchFavoriteList } from './tasksOperations';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());

describe('dispatchFavoriteList', () => {
  test('asks every logged cluster (not the account service) with [0] and resolves with the replies', async () => {
    const t = await makeLoggedInStore(server);
    const clusters = server.world.clusters.length;
    const replies = await dispatchFavoriteList(t.dispatch, true);
    expect(Array.isArray(replies) && replies.length).toBe(clusters);
    const sent = server.log.entries({ method: 'taskFavoriteList_json' });
    expect(sent).toHaveLength(clusters);
    expect(sent.every((e) => JSON.stringify(e.params) === '[0]')).toBe(true);
    // Within its freshness window and not forced, the request is not sent again.
    expect(await dispatchFavoriteList(t.dispatch, false)).toBeNull();
    expect(server.log.entries({ method: 'taskFavoriteList_json' })).toHaveLength(clusters);
  });
});
