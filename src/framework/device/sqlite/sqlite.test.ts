/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteBehaviour } from './sqlite.behaviour';
import { createSqliteNode } from './sqlite.node';

// The web form is expo-sqlite's wasm build: it needs a browser (the browser tests open the cache).
const folders = new Map<object, string>();
sqliteBehaviour('the Node SQLite binding', {
  make: () => {
    const folder = mkdtempSync(join(tmpdir(), 'tolvane-sqlite-'));
    const binding = createSqliteNode(folder);
    folders.set(binding, folder);
    return binding;
  },
  dispose: (binding) => {
    (binding as ReturnType<typeof createSqliteNode>).closeAll();
    rmSync(folders.get(binding)!, { recursive: true, force: true });
  },
});
