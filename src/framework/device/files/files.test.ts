/** @jest-environment node */
import * as fs from 'node:fs';
import { filesBehaviour, type FilesSubject } from './files.behaviour';
import { createFilesNode } from './files.node';
import { MemoryFiles, webLayout } from './memoryFiles';
import { tempFolder } from '@testkit/tempFolders';

filesBehaviour('the Node file system', {
  make: (): FilesSubject => {
    const files = createFilesNode(tempFolder('tolvane-files-'));
    const dir = files.documentsDir() + '/scratch';
    // A plain mkdir is enough, since createFilesNode has already made the documents folder.
    fs.mkdirSync(dir);
    return {
      files,
      bytes: {
        dir,
        write: (path, bytes) => fs.writeFileSync(path, bytes),
        // readFileSync throws for a missing file, so the check comes first to give the null that
        // the cases expect.
        read: (path) => (fs.existsSync(path) ? new Uint8Array(fs.readFileSync(path)) : null),
        dispose: () => files.dispose(),
      },
    };
  },
  dispose: (s) => s.bytes.dispose(),
});

// The web build's file system is plain memory, so its form runs here as it does in the browser.
filesBehaviour('the web file system (memory)', () => {
  // A new store for each subject; the shared webMemoryFiles would carry files from one case into
  // the next.
  const memory = new MemoryFiles(Object.values(webLayout));
  const dir = webLayout.documents + '/scratch';
  // The constructor made just the layout's folders. Without this entry, writes into the scratch
  // folder would throw "No such folder".
  memory.dirs.add(dir);
  return {
    files: memory.facility(webLayout),
    bytes: {
      dir,
      write: (path, bytes) => memory.write(path, bytes),
      read: (path) => memory.files.get(path) ?? null,
      dispose: () => undefined,
    },
  };
});
