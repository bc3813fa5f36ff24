import memoizeOne from 'memoize-one';
import { G } from '@app/G';
import type { ClusterRecord, GroupRecord, UserRecord } from '@app/session/gmo/gmoTypes';
import type { MenuItem } from '@app/widgets';

/**
 * Whether the user passes every test whose value is given: in the universe, of the activity, in
 * the group, matching the search in the name or the e-mail (case ignored), and not excluded.
 */
export function testFilterUserSelector(
  user: UserRecord,
  unid: string | null | undefined,
  group: string | null | undefined,
  activity: string | null | undefined,
  search: string | null | undefined,
  excluded: ReadonlySet<string> | null | undefined,
): boolean {
  if (unid && !(user.unids ?? []).includes(unid)) return false;
  if (activity && !(user.activities ?? []).includes(activity)) return false;
  if (group && !(user.groups ?? []).includes(group)) return false;
  if (search) {
    const text = search.toLowerCase();
    if (!(user.name ?? '').toLowerCase().includes(text) && !(user.email ?? '').toLowerCase().includes(text))
      return false;
  }
  if (excluded?.has(user.uid)) return false;
  return true;
}

/** The offered users: every picked one, and those that pass the filter; by name, case ignored. */
export const listedUsers = memoizeOne(
  (
    users: ClusterRecord<UserRecord> | undefined,
    unid: string,
    group: string,
    activity: string | null,
    search: string,
    excluded: readonly string[] | undefined,
    selected: Readonly<Record<string, boolean>>,
  ): UserRecord[] => {
    const excludedSet = new Set(excluded ?? []);
    const groupFilter = group === '0' ? null : group;
    return Object.values(users ?? {})
      .filter(
        (user) =>
          G.getOwn(selected, user.uid) === true ||
          testFilterUserSelector(user, unid, groupFilter, activity, search, excludedSet),
      )
      .sort((a, b) => G.cmpStr(a.name ?? '', b.name ?? '', true));
  },
);

/** "All", then the universe's groups by name (case ignored), the first set apart from "All". */
export const groupItems = memoizeOne(
  (groups: ClusterRecord<GroupRecord> | undefined, unid: string, allLabel: string): MenuItem[] => {
    const own = Object.values(groups ?? {})
      .filter((g) => g.unid === unid)
      .map((g) => ({ key: g.uid, label: g.name ?? '' }))
      .sort((a, b) => G.cmpStr(a.label, b.label, true));
    return [{ key: '0', label: allLabel }, ...own.map((item, i) => (i === 0 ? { ...item, section: true } : item))];
  },
);
