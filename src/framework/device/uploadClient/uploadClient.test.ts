/** @jest-environment node */
import { nodeByteFiles } from '@testkit/behaviour';
import { webLayout, webMemoryFiles } from '../files/memoryFiles';
import { uploadClientBehaviour } from './uploadClient.behaviour';
import { createUploadClientNode } from './uploadClient.node';
import { uploadClientWeb } from './uploadClient.web';

// A factory, so that each case starts with empty records and a counter at zero.
uploadClientBehaviour('the Node upload client', () => ({ client: createUploadClientNode(), bytes: nodeByteFiles() }));

// The web form is a fetch PUT of the web build's memory files: Node's fetch runs it as a browser would.
let webCase = 0;
// The web client and its memory files are shared by all cases, so each case gets a numbered
// folder, "upload-1", "upload-2" and so on, which keeps their files apart.
uploadClientBehaviour('the web upload client', () => {
  const dir = webLayout.cache + '/upload-' + ++webCase;
  webMemoryFiles.dirs.add(dir);
  return {
    client: uploadClientWeb,
    bytes: {
      dir,
      write: (path, bytes) => webMemoryFiles.write(path, bytes),
      read: (path) => webMemoryFiles.files.get(path) ?? null,
      // Removes the case's own folder, not the whole store.
      dispose: () => void webMemoryFiles.facility(webLayout).unlink(dir),
    },
  };
});

describe('the Node upload client', () => {
  test('a refusing service throws at start and sends nothing', () => {
    const client = createUploadClientNode();
    client.control.refuse = true;
    // The path need not exist: the refusal comes before the file is looked at.
    expect(() => client.start({ url: 'http://127.0.0.1:1/x', path: '/none', headers: {}, notification: null })).toThrow(
      'refused',
    );
    expect(client.requests).toEqual([]);
  });
});
