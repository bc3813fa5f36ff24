// 10,000 cache puts through the cache's `putMany`, against one raw transaction with one prepared
// statement on the same kind of database (better-sqlite3, a file of its own each run). Prints a
// goal row.
import './nodeStubs';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LibConfigBase } from '@framework/config/LibConfigBase';
import { installDevice } from '@framework/device/deviceRegistry';
import { createSqliteNode } from '@framework/device/sqlite/sqlite.node';
import { G } from '@app/G';
import { SqliteStorage, type UriCacheRow } from '@app/session/storage/SqliteStorage';
import { median, printGoal } from './goals';

/**
 * An odd count, so `median` returns the true middle value rather than the upper of two.
 */
const RUNS = 7;
const PUTS = 10_000;

/**
 * Offsetting by `run * PUTS` keeps hashes distinct within and across runs: run 2, row 5 gives
 * 20005, hex 4E25, left-padded with zeros to 64 characters. Every fifth `uri` is null, so both
 * column forms are written.
 */
const rowsOf = (run: number): UriCacheRow[] =>
  Array.from({ length: PUTS }, (_, i) => ({
    hash: (run * PUTS + i).toString(16).padStart(64, '0').toUpperCase(),
    created_at: 1_700_000_000 + i,
    uri: i % 5 === 0 ? null : `https://fs1.example.com/s1/${i}/file-${i}.jpg`,
    status: i % 3,
  }));

async function throughPutMany(folder: string, rows: readonly UriCacheRow[]): Promise<number> {
  const sqlite = createSqliteNode(folder);
  installDevice({ sqlite });
  try {
    const storage = new SqliteStorage('bench.db');
    // Awaited before the clock starts, so that opening the database is not charged to the puts.
    await storage.db;
    const t0 = performance.now();
    await storage.uri_cache.putMany(rows);
    return performance.now() - t0;
  } finally {
    // Runs after the elapsed time is computed, so closing is not timed, and on failure too, before
    // the caller deletes the folder.
    sqlite.closeAll();
  }
}

/**
 * The floor: creating the table stays outside the timing, while preparing the statement and the
 * commit count.
 */
function rawTransaction(folder: string, rows: readonly UriCacheRow[]): number {
  const db = new Database(join(folder, 'raw.db'));
  try {
    db.exec(
      'CREATE TABLE uri_cache(hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL, uri TEXT, status INTEGER NOT NULL);',
    );
    const t0 = performance.now();
    const put = db.prepare('REPLACE INTO uri_cache(hash, created_at, uri, status) VALUES(?, ?, ?, ?)');
    // Without an explicit transaction SQLite would commit each put separately, and the floor would
    // measure 10,000 commits.
    db.exec('BEGIN');
    for (const r of rows) put.run(r.hash, r.created_at, r.uri, r.status);
    db.exec('COMMIT');
    return performance.now() - t0;
  } finally {
    db.close();
  }
}

/** Runs the cache-put row and prints it. */
export async function cachePutBench(): Promise<void> {
  G.configLoad(new LibConfigBase({}, {}), {});
  const quiet = console.log;
  const many: number[] = [];
  const raw: number[] = [];
  try {
    // Silences logging while measuring; the `finally` below restores it even after a throw, and
    // must do so before `printGoal` prints.
    console.log = () => undefined;
    for (let run = 0; run < RUNS + 1; run++) {
      const rows = rowsOf(run);
      const folder = mkdtempSync(join(tmpdir(), 'tolvane-bench-sqlite-'));
      try {
        // Side by side, taking turns to lead; the first run warms both up and is not counted.
        const pair =
          run % 2 === 0
            ? [await throughPutMany(folder, rows), rawTransaction(folder, rows)]
            : [rawTransaction(folder, rows), await throughPutMany(folder, rows)].reverse();
        // On odd runs the raw side leads and the pair is reversed, so index 0 is the `putMany`
        // time either way.
        if (run > 0) {
          many.push(pair[0] as number);
          raw.push(pair[1] as number);
        }
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    }
  } finally {
    console.log = quiet;
  }
  // The ratio is `now / floor`: medians of 30 ms and 20 ms would print 1.50× and meet the goal of
  // 2.
  printGoal({
    path: `${PUTS.toLocaleString('en')} cache puts through putMany`,
    goal: 2,
    now: median(many),
    floor: median(raw),
    floorIs: 'one raw transaction with one prepared statement',
    note: `median of ${RUNS} runs, each on a database file of its own`,
  });
}

if (require.main === module) {
  cachePutBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
