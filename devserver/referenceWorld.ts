/**
 * The reference data of each cluster: statuses with their icons, activities, tags, user groups,
 * hashtags, brand customizations and the users' notification settings texts. Built per world,
 * from the clusters' own universes, so every status and activity names a universe that exists.
 */

/** What the reference data needs of a cluster; the world's cluster records satisfy it. */
export interface ReferenceClusterBase {
  id: number;
  apiVersion: number;
  universes: readonly { uid: string }[];
}

export interface StatusRow {
  uid: string;
  name: string;
  unid: string;
  order_no: number;
  color: number;
  flags: number;
  mtm_at_js: number;
}

export interface ActivityRow {
  uid: string;
  name: string;
  unid: string;
  color: number;
  flags: number;
}

export interface TagRow {
  uid: string;
  name: string;
  unid: string;
}

export interface GroupRow {
  uid: string;
  name: string;
  unid: string;
}

export interface HashtagRow {
  uid: string;
  name: string;
  unid: string;
  attachments_count: number;
  events_count: number;
  tasks_count: number;
}

export interface StatusIconRow {
  uid: string;
  icon: string;
  mtm_at_js: number;
}

/** One brand customization entry as a server sends it: a name, theme colour maps and screen values. */
export type BrandEntry = { name: string; themes?: Record<string, Record<string, string>> } & Record<string, unknown>;

export interface ClusterReference {
  statuses: StatusRow[];
  activities: ActivityRow[];
  tags: TagRow[];
  groups: GroupRow[];
  hashtags: HashtagRow[];
  /** Icons by status; a change bumps the row's `mtm_at_js`, which is what the "_mtm" form filters on. */
  statusIcons: StatusIconRow[];
  brands: BrandEntry[];
  /** Notification settings texts by user uid and scope number ("1001:102"). */
  notifySettings: Map<string, string>;
}

export type ReferenceWorld = Map<number, ClusterReference>;

/** A tiny SVG icon of one colour, as a data URI. */
export function svgIcon(color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><circle cx="8" cy="8" r="7" fill="${color}"/></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}

// Modification times in ms: fixed, so tests can name the newest one.
const T0 = 1_700_000_000_000;

function northReference(unids: string[]): ClusterReference {
  const [eng = '101', ops = '102'] = unids;
  return {
    statuses: [
      // Some servers send their own row for "no status"; the client builds its own per universe.
      { uid: '0', name: '(none)', unid: eng, order_no: 0, color: 0, flags: 0, mtm_at_js: T0 },
      { uid: '811', name: 'New', unid: eng, order_no: 1, color: 0x2e7d32, flags: 1 << 16, mtm_at_js: T0 + 1000 },
      {
        uid: '812',
        name: 'In progress',
        unid: eng,
        order_no: 2,
        color: 0x1565c0,
        flags: 1 << 16,
        mtm_at_js: T0 + 2000,
      },
      { uid: '813', name: 'Done', unid: eng, order_no: 3, color: -1, flags: 0, mtm_at_js: T0 + 3000 },
      { uid: '821', name: 'Open', unid: ops, order_no: 1, color: 0xef6c00, flags: 1 << 16, mtm_at_js: T0 + 4000 },
      { uid: '822', name: 'Closed', unid: ops, order_no: 2, color: 0x616161, flags: 0, mtm_at_js: T0 + 5000 },
    ],
    activities: [
      { uid: '51', name: 'Design', unid: eng, color: 0x6a1b9a, flags: 0 },
      { uid: '52', name: 'Build', unid: eng, color: 0x00838f, flags: 0 },
      { uid: '61', name: 'Support', unid: ops, color: 0xad1457, flags: 0 },
    ],
    tags: [
      { uid: '31', name: 'urgent', unid: eng },
      { uid: '32', name: 'customer', unid: ops },
    ],
    groups: [
      { uid: '71', name: 'Engineers', unid: eng },
      { uid: '72', name: 'Operators', unid: ops },
    ],
    hashtags: [
      { uid: '401', name: 'release', unid: eng, attachments_count: 2, events_count: 5, tasks_count: 1 },
      { uid: '402', name: 'hotfix', unid: eng, attachments_count: 0, events_count: 1, tasks_count: 3 },
      { uid: '403', name: 'night-shift', unid: ops, attachments_count: 1, events_count: 0, tasks_count: 0 },
    ],
    statusIcons: [
      { uid: '811', icon: svgIcon('#2e7d32'), mtm_at_js: T0 + 1000 },
      { uid: '812', icon: svgIcon('#1565c0'), mtm_at_js: T0 + 2000 },
      { uid: '821', icon: svgIcon('#ef6c00'), mtm_at_js: T0 + 4000 },
    ],
    brands: [
      {
        name: 'North',
        themes: {
          light: { 'primary.main': '#0b5fff', 'secondary.main': '#ff6f00', drawerTitle: 'North (light)' },
          'light.mobile': { 'primary.main': '#0044cc' },
          dark: { 'primary.main': '#88aaff' },
        },
        loginTitle: '<en>Tolvane North</en><ru>Толване Север</ru>',
        loginSubtitle: 'Engineering and operations',
        'loginPrompt.mobile': 'Sign in to North',
        loginPrompt: 'Sign in',
        drawerTitle: 'North',
      },
    ],
    notifySettings: new Map(),
  };
}

function southReference(unids: string[]): ClusterReference {
  const [research = '201'] = unids;
  return {
    statuses: [
      { uid: '901', name: 'Idea', unid: research, order_no: 1, color: 0x9e9d24, flags: 1 << 16, mtm_at_js: T0 + 1500 },
      { uid: '902', name: 'Published', unid: research, order_no: 2, color: 0x4527a0, flags: 0, mtm_at_js: T0 + 2500 },
    ],
    activities: [{ uid: '91', name: 'Experiment', unid: research, color: 0x283593, flags: 0 }],
    tags: [{ uid: '95', name: 'paper', unid: research }],
    groups: [{ uid: '97', name: 'Researchers', unid: research }],
    hashtags: [{ uid: '501', name: 'dataset', unid: research, attachments_count: 4, events_count: 2, tasks_count: 2 }],
    statusIcons: [{ uid: '901', icon: svgIcon('#9e9d24'), mtm_at_js: T0 + 1500 }],
    // Brand customizations need API version 2; this cluster's server has none to offer.
    brands: [],
    notifySettings: new Map(),
  };
}

/** Fresh reference data for the clusters: the first cluster is the "north" data set, every other one "south". */
export function createReferenceWorld(clusters: readonly ReferenceClusterBase[]): ReferenceWorld {
  const world: ReferenceWorld = new Map();
  clusters.forEach((cluster, i) => {
    const unids = cluster.universes.map((u) => u.uid);
    world.set(cluster.id, i === 0 ? northReference(unids) : southReference(unids));
  });
  return world;
}

/** The key of a stored notification settings text: user uid, ":" and scope number. */
export const notifyKey = (uid: string, scope: number): string => uid + ':' + scope;

/** Sets (or adds) a status icon and marks it changed now, later than every earlier change. */
export function touchStatusIcon(ref: ClusterReference, uid: string, icon: string): StatusIconRow {
  const newest = Math.max(T0, ...ref.statusIcons.map((r) => r.mtm_at_js));
  const row = { uid, icon, mtm_at_js: newest + 1000 };
  const at = ref.statusIcons.findIndex((r) => r.uid === uid);
  if (at >= 0) ref.statusIcons[at] = row;
  else ref.statusIcons.push(row);
  return row;
}
