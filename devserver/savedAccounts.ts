import { clusterHandlers } from './handlers';
import { createReferenceWorld } from './referenceWorld';
import type { DevServer } from './server';
import { createTaskWorld } from './taskWorld';
import { createWorld, type Account, type Cluster, type UserRow, type World, type WorldOptions } from './world';

/**
 * Accounts besides the demo one, for the screens that list and switch the accounts a device has
 * logged in with: one whose login is the demo login without its last letter (so that a login
 * that merely begins like another is told apart), and one that reaches three clusters, the third
 * of which only it reaches. Kept out of the default world, whose user lists other tests count.
 */

/** The cluster only the wide account reaches; laid out as the second cluster, with its seeded tasks. */
export const EAST_CLUSTER_ID = 3;

export const WIDE_ACCOUNT = {
  login: 'kira',
  password: 'kira-pass',
  name: 'Kira Lind',
  email: 'kira.lind@tolvane.test',
} as const;

export interface ExtraAccount {
  readonly login: string;
  readonly password: string;
  readonly name: string;
  readonly email: string;
}

/** The account whose login is the demo login without its last letter ("dem" for "demo"). */
export function prefixAccountOf(world: World): ExtraAccount {
  const demo = world.accounts[0];
  if (!demo || demo.login.length < 2) throw new Error('the world has no demo login to take a prefix of');
  const login = demo.login.slice(0, -1);
  return { login, password: login + '-pass', name: 'Demid Orlov', email: 'demid.orlov@tolvane.test' };
}

function userRow(uid: string, account: ExtraAccount, unids: string[]): UserRow {
  return {
    uid,
    name: account.name,
    email: account.email,
    login: account.login,
    avatar_hash: '',
    unids,
    groups: [],
    activities: [],
    flags: 0,
  };
}

function eastCluster(): Cluster {
  return {
    id: EAST_CLUSTER_ID,
    name: 'Tolvane East',
    apiVersion: 0,
    main: '/c3',
    replicas: ['/c3r1'],
    universes: [{ uid: '201', name: 'Design' }],
    users: [
      userRow('2001', WIDE_ACCOUNT, ['201']),
      {
        uid: '2002',
        name: 'Lev Marsh',
        email: 'lev.marsh@tolvane.test',
        login: 'lev',
        avatar_hash: '',
        unids: ['201'],
        groups: [],
        activities: [],
        flags: 0,
      },
    ],
  };
}

function clusterOf(world: World, id: number): Cluster {
  const cluster = world.clusters.find((c) => c.id === id);
  if (!cluster) throw new Error('the world has no cluster ' + id);
  return cluster;
}

/**
 * Adds the two accounts and the third cluster to a world that has served nothing yet: the
 * notification log is made from the clusters on first use, so the third cluster must be there
 * by then. The third cluster takes the second cluster's seeded tasks and reference data (its
 * user "2001" is the wide account). Returns the world.
 */
export function addSavedAccounts(world: World): World {
  if (world.clusters.some((c) => c.id === EAST_CLUSTER_ID)) return world;
  const prefix = prefixAccountOf(world);
  const north = clusterOf(world, 1);
  const south = clusterOf(world, 2);
  const east = eastCluster();
  north.users.push(userRow('1004', prefix, ['101']), userRow('1005', WIDE_ACCOUNT, ['101', '102']));
  south.users.push(userRow('2003', WIDE_ACCOUNT, ['201']));
  world.clusters.push(east);
  // Laid out second, so that the cluster gets the second cluster's seeds.
  const reference = createReferenceWorld([north, east]).get(EAST_CLUSTER_ID);
  const tasks = createTaskWorld([north, east]).get(EAST_CLUSTER_ID);
  if (reference) world.reference.set(EAST_CLUSTER_ID, reference);
  if (tasks) world.tasks.set(EAST_CLUSTER_ID, tasks);
  const accounts: Account[] = [
    { login: prefix.login, password: prefix.password, uids: new Map([[1, '1004']]) },
    {
      login: WIDE_ACCOUNT.login,
      password: WIDE_ACCOUNT.password,
      uids: new Map([
        [1, '1005'],
        [2, '2003'],
        [EAST_CLUSTER_ID, '2001'],
      ]),
    },
  ];
  world.accounts.push(...accounts);
  return world;
}

/** A fresh world with the demo account and the two saved-account logins. */
export function createSavedAccountsWorld(options: WorldOptions = {}): World {
  return addSavedAccounts(createWorld(options));
}

/**
 * The same for a stand-in already listening (the browser tests' one): its world gains the
 * accounts, and the third cluster's bases answer. Call it before the first request.
 */
export function addSavedAccountsTo(server: DevServer): void {
  addSavedAccounts(server.world);
  const east = clusterOf(server.world, EAST_CLUSTER_ID);
  for (const base of [east.main, ...east.replicas]) server.registerBase(base, clusterHandlers);
}
