import { AVATAR_LOGINS, avatarHashOf } from './avatars';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER } from './settings';
import { createReferenceWorld, type ReferenceWorld } from './referenceWorld';
import { createTaskWorld, type TaskWorld } from './taskWorld';

/** A universe row as the servers send it; ids are decimal texts. */
export interface UniverseRow {
  uid: string;
  name: string;
}

/** A user row of one cluster. The same person has a different uid on each cluster, as real clusters number apart. */
export interface UserRow {
  uid: string;
  name: string;
  email: string;
  login: string;
  avatar_hash: string;
  unids: string[];
  groups: string[];
  activities: string[];
  flags: number;
}

/** One cluster: its server's identity, where it answers and its reference data. */
export interface Cluster {
  id: number;
  name: string;
  apiVersion: number;
  /** Base path of the main RPC endpoint ("/c1"); "/rpc.php" follows it. */
  main: string;
  /** Base paths of the read replicas. */
  replicas: string[];
  universes: UniverseRow[];
  users: UserRow[];
}

/** A login identity of the login service and its user row on each cluster it reaches. */
export interface Account {
  login: string;
  password: string;
  /** Cluster id to the account's user uid on that cluster, in the order the login service lists the clusters. */
  uids: Map<number, string>;
}

export interface World {
  clusters: Cluster[];
  accounts: Account[];
  /** Statuses, icons, activities, tags, groups, hashtags, brands and notification settings per cluster id. */
  reference: ReferenceWorld;
  /** Projects, tasks with messages and files, favourites, my tasks and history per cluster id. */
  tasks: TaskWorld;
}

export interface WorldOptions {
  demoUser?: string;
  demoPassword?: string;
}

const DEMO_NAME = 'Dana Demo';
const DEMO_EMAIL = 'dana.demo@tolvane.test';

/** A user row; the logins the stand-in draws avatars for carry their avatar's hash. */
function user(uid: string, name: string, email: string, login: string, unids: string[]): UserRow {
  const avatar_hash = AVATAR_LOGINS.includes(login) ? avatarHashOf(login) : '';
  return { uid, name, email, login, avatar_hash, unids, groups: [], activities: [], flags: 0 };
}

/**
 * A fresh, seeded world. Every call builds new objects, so servers (and tests) never share state. The demo account
 * reaches both clusters, with uid "1001" on cluster 1 and "2001" on cluster 2.
 */
export function createWorld(options: WorldOptions = {}): World {
  const demoUser = options.demoUser ?? DEFAULT_DEMO_USER;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const clusters: Cluster[] = [
    {
      id: 1,
      name: 'Tolvane North',
      apiVersion: 2,
      main: '/c1',
      replicas: ['/c1r1', '/c1r2'],
      universes: [
        { uid: '101', name: 'Engineering' },
        { uid: '102', name: 'Operations' },
      ],
      users: [
        user('1001', DEMO_NAME, DEMO_EMAIL, demoUser, ['101', '102']),
        user('1002', 'Ivan Petrov', 'ivan.petrov@tolvane.test', 'ivan', ['101']),
        user('1003', 'Mira Kovacs', 'mira.kovacs@tolvane.test', 'mira', ['102']),
      ],
    },
    {
      id: 2,
      name: 'Tolvane South',
      apiVersion: 0,
      main: '/c2',
      replicas: ['/c2r1'],
      universes: [{ uid: '201', name: 'Research' }],
      users: [
        user('2001', DEMO_NAME, DEMO_EMAIL, demoUser, ['201']),
        user('2002', 'Olga Smirnova', 'olga.smirnova@tolvane.test', 'olga', ['201']),
      ],
    },
  ];
  const accounts: Account[] = [
    {
      login: demoUser,
      password: demoPassword,
      uids: new Map([
        [1, '1001'],
        [2, '2001'],
      ]),
    },
  ];
  return { clusters, accounts, reference: createReferenceWorld(clusters), tasks: createTaskWorld(clusters) };
}

export function clusterById(world: World, id: number): Cluster | undefined {
  return world.clusters.find((c) => c.id === id);
}

/** The cluster that answers on a base path, main or replica. */
export function clusterForBase(world: World, base: string): Cluster | undefined {
  return world.clusters.find((c) => c.main === base || c.replicas.includes(base));
}

/** Every RPC base path of every cluster, mains first within each cluster. */
export function clusterBases(world: World): string[] {
  return world.clusters.flatMap((c) => [c.main, ...c.replicas]);
}

export function userByUid(cluster: Cluster, uid: string): UserRow | undefined {
  return cluster.users.find((u) => u.uid === uid);
}

/** Login names compare as the login screen sends them: trimmed and lower-cased. */
export function accountByLogin(world: World, login: string): Account | undefined {
  const wanted = login.trim().toLowerCase();
  return world.accounts.find((a) => a.login.toLowerCase() === wanted);
}
