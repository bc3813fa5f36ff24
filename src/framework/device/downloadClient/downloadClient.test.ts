/** @jest-environment node */
import { nodeByteFiles } from '@testkit/behaviour';
import { webLayout, webMemoryFiles } from '../files/memoryFiles';
import { downloadClientBehaviour } from './downloadClient.behaviour';
import { createDownloadClientNode } from './downloadClient.node';
import { downloadClientWeb } from './downloadClient.web';

downloadClientBehaviour('the Node download client', () => ({
  client: createDownloadClientNode(),
  bytes: nodeByteFiles(),
}));

// The web form is fetch into the web build's memory files: Node's fetch runs it as a browser would.
let webCase = 0;
downloadClientBehaviour('the web download client', () => {
  const dir = webLayout.cache + '/download-' + ++webCase;
  webMemoryFiles.dirs.add(dir);
  return {
    client: downloadClientWeb,
    bytes: {
      dir,
      write: (path, bytes) => webMemoryFiles.write(path, bytes),
      read: (path) => webMemoryFiles.files.get(path) ?? null,
      dispose: () => void webMemoryFiles.facility(webLayout).unlink(dir),
    },
  };
});
