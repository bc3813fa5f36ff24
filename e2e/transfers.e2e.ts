import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { loginThroughForm } from './appFlows';
import { browserStand } from './serverKit';

// A message with a file posted from the web build and the file downloaded back, through the
// app's own operations in the page: no screen posts yet. The app exposes nothing for tests; the
// page reaches its modules through the bundle's module table, as the bundle's own entry does.

const stand = browserStand({ sharedPage: true });

const SIZE = 300_000;

/** The same bytes in the page and here: a counter through a small generator. */
function fileBytes(): Buffer {
  const out = Buffer.alloc(SIZE);
  let x = 12345;
  for (let i = 0; i < SIZE; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x >>> 16;
  }
  return out;
}

// Plain JavaScript run in the page (kept as text, so nothing of the test's compiler reaches it).
const IN_PAGE = `(async () => {
  const exportsWith = (name) => {
    for (let id = 0; id < 20000; id++) {
      try {
        const m = globalThis.__r(id);
        if (m && typeof m === 'object' && name in m) return m;
      } catch (e) {}
    }
    throw new Error('no module exports ' + name);
  };
  const store = exportsWith('appStateDef').appStateDef.store;
  // What the steps wait for is state of the store: looked at again after each of its changes.
  const wait = (check) =>
    new Promise((resolve) => {
      const found = check();
      if (found) return resolve(found);
      const stop = store.subscribe(() => {
        const value = check();
        if (!value) return;
        stop();
        resolve(value);
      });
    });
  const { webMemoryFiles } = exportsWith('webMemoryFiles');
  const { dispatchPostMessage } = exportsWith('dispatchPostMessage');
  const { dispatchDownloadFile } = exportsWith('dispatchDownloadFile');
  await wait(() => store.getState().baseState.sessionInitializad);

  const bytes = new Uint8Array(${SIZE});
  let x = 12345;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = x >>> 16;
  }
  const path = '/app/cache/browser photo.bin';
  webMemoryFiles.write(path, bytes);
  const posted = await dispatchPostMessage(store.dispatch, 1, '11110', 'Posted from the browser', null, [
    { uri: 'file://' + path, name: 'browser photo.bin', size: bytes.length },
  ]);
  const attachment = await wait(() =>
    store.getState().tasksState.attachmentsBodies.find((a) => a.filename === 'browser_photo.bin'),
  );
  const task = store.getState().tasksState.taskShortBodies.get('11110');
  await dispatchDownloadFile(store.dispatch, attachment, task);
  const hash = attachment.hash.toUpperCase();
  await wait(() => store.getState().catalogState.hashLocalExists.has(hash));
  const back = webMemoryFiles.read('/app/documents/catalog3/' + hash + '.bin');
  let text = '';
  for (let i = 0; i < back.length; i += 8192) text += String.fromCharCode(...back.subarray(i, i + 8192));
  return { posted, hash, attachment: { eventid: attachment.eventid, filesize: attachment.filesize }, back: btoa(text) };
})()`;

// The steps in the page wait on the store without a limit of their own: the test's limit ends them.
void test(
  'a message with a file posted from the page, and the file downloaded back byte for byte',
  { timeout: 60_000 },
  async () => {
    await stand.page.goto(stand.server.url + '/');
    await loginThroughForm(stand.page, stand.user, stand.password);
    const result = await stand.page.evaluate<{
      posted: boolean;
      hash: string;
      attachment: { eventid: string; filesize: number };
      back: string;
    }>(IN_PAGE);
    const sent = fileBytes();
    assert.equal(result.posted, true);
    assert.equal(result.hash, createHash('sha256').update(sent).digest('hex').toUpperCase());
    assert.deepEqual(result.attachment, { eventid: '11110', filesize: SIZE });
    assert.ok(Buffer.from(result.back, 'base64').equals(sent), 'the downloaded bytes are the posted ones');

    const log = stand.server.control.log();
    assert.equal(log.filter((e) => e.method === 'taskPostMessage_json').length, 1);
    assert.equal(log.filter((e) => e.method === 'attachUploadedFile').length, 1);
    const resolve = log.find((e) => e.method === 'resolveDownloadUrl');
    assert.ok(resolve && !('rpcauth' in resolve.headers), 'the address is asked without the session');
    const puts = stand.server.fileStorage.log.filter((e) => e.method === 'PUT');
    assert.equal(puts.length, 1);
    assert.equal(puts[0]?.rawPath, '/fs/s1/' + encodeURIComponent('Mobile app/Design/Login screen/browser photo.bin'));
    assert.equal(puts[0]?.bodyBytes, SIZE);
    stand.expectNoPageErrors();
  },
);
