import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import { isDeleted, projectOfTask, rowFormOf, shortRow, type ClusterTasks, type StoredTask } from '../taskWorld';
import type { EventRowSeed, FileRowSeed } from '../fixtures/tasks';
import { trackerOf } from './caller';
import { idText, intParam } from './params';

/**
 * The full-text search of a cluster: [query, hidden universe ids or null, path prefix or null,
 * offset, flag word]. A task matches by its name, a message by its text, a file by its name,
 * each when it holds every blank-separated word of the query (letter case ignored). Tasks of a
 * hidden universe, removed tasks and links are passed over, and so is anything outside the
 * prefix's folder. The answer is a list of one row: the short rows of every task a hit names,
 * the matched messages, the attachment rows of the matched files and messages, and the three
 * hit lists with a snippet of the matched text.
 */

/** Characters of matched text around the first word a snippet shows. */
const SNIPPET_REACH = 24;

interface Hit {
  tid: string;
  uid?: string;
  rank: number;
  headline_html_plain: string;
}

function wordsOf(ctx: RpcContext): string[] {
  const query = ctx.params[0];
  if (typeof query !== 'string') throw new RpcError(`${ctx.method}: the query must be a text`);
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

function hiddenOf(ctx: RpcContext): Set<string> {
  const value = ctx.params[1];
  if (value === null || value === undefined) return new Set();
  if (!Array.isArray(value)) throw new RpcError(`${ctx.method}: the hidden universes must be a list or null`);
  const ids = value.map(idText);
  if (ids.some((id) => id === null)) throw new RpcError(`${ctx.method}: a hidden universe is no id`);
  return new Set(ids as string[]);
}

function prefixOf(ctx: RpcContext): string | null {
  const value = ctx.params[2];
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw new RpcError(`${ctx.method}: the prefix must be a text or null`);
  return value.endsWith('/') ? value : value + '/';
}

/** The task's path with its own name, "/" at both ends: "/Mobile app/Design/". */
function ownPath(ct: ClusterTasks, task: StoredTask): string {
  const row = shortRow(ct, task.uid);
  return String(row?.parent_path ?? '/') + task.name + '/';
}

// Where the words are found: how often (the rank) and a snippet around the first.
function matchOf(text: string | undefined, words: readonly string[]): { rank: number; headline: string } | null {
  if (!text || words.length === 0) return null;
  const lower = text.toLowerCase();
  let rank = 0;
  for (const word of words) {
    const count = lower.split(word).length - 1;
    if (count === 0) return null;
    rank += count;
  }
  const at = lower.indexOf(words[0] as string);
  // Whole words only: the snippet starts after a blank and ends before one.
  let from = Math.max(0, at - SNIPPET_REACH);
  if (from > 0) from = Math.min(at, text.indexOf(' ', from) + 1 || at);
  let to = Math.min(text.length, at + (words[0] as string).length + SNIPPET_REACH);
  if (to < text.length) to = Math.max(at + (words[0] as string).length, text.lastIndexOf(' ', to));
  return { rank, headline: text.slice(from, to).trim() };
}

function searchCluster(ctx: RpcContext) {
  const { ct } = trackerOf(ctx);
  const words = wordsOf(ctx);
  const hidden = hiddenOf(ctx);
  const prefix = prefixOf(ctx);
  intParam(ctx, 3, 'the offset');
  if (rowFormOf(ctx.params[4]) === null) throw new RpcError(`${ctx.method}: the flag word asks for no task rows`);

  const tkyes: Hit[] = [];
  const ekyes: Hit[] = [];
  const akyes: Hit[] = [];
  const taskUids = new Set<string>();
  const events: EventRowSeed[] = [];
  const files = new Map<string, FileRowSeed>();
  const addGroup = (task: StoredTask, row: FileRowSeed) => {
    for (const f of task.files) if (f.eventid === row.eventid && f.groupid === row.groupid) files.set(f.uid, { ...f });
  };

  for (const task of ct.tasks.values()) {
    if (isDeleted(task) || task.link_to !== undefined) continue;
    const project = projectOfTask(ct, task.uid);
    if (!project || project.deleted || hidden.has(project.unid)) continue;
    if (prefix !== null && !ownPath(ct, task).startsWith(prefix)) continue;

    const named = matchOf(task.name, words);
    if (named) {
      tkyes.push({ tid: task.uid, rank: named.rank, headline_html_plain: named.headline });
      taskUids.add(task.uid);
    }
    for (const event of task.events) {
      const said = matchOf(event.text_html_plain, words);
      if (!said) continue;
      ekyes.push({ uid: event.uid, tid: task.uid, rank: said.rank, headline_html_plain: said.headline });
      events.push({ ...event });
      taskUids.add(task.uid);
      for (const f of task.files) if (f.eventid === event.uid) addGroup(task, f);
    }
    for (const file of task.files) {
      if (file.tag !== 0) continue;
      const found = matchOf(file.filename, words);
      if (!found) continue;
      akyes.push({ uid: file.uid, tid: task.uid, rank: found.rank, headline_html_plain: found.headline });
      addGroup(task, file);
      taskUids.add(task.uid);
    }
  }
  const byRank = (a: Hit, b: Hit) => b.rank - a.rank;
  return [
    {
      tasks: [...taskUids].flatMap((uid) => {
        const row = shortRow(ct, uid);
        return row ? [row] : [];
      }),
      events,
      files: [...files.values()],
      tkyes: tkyes.sort(byRank),
      ekyes: ekyes.sort(byRank),
      akyes: akyes.sort(byRank),
    },
  ];
}

export const searchHandlers: HandlerTable = {
  searchQueryText_json: searchCluster,
};
