/*
 * Renders the list with a small callback and reads the test ids back in drawing order, so sorting,
 * merging across clusters and the passing of `data` show in one result.
 */
import { Text } from 'react-native';
import { Map as IMap } from 'immutable';
import { render, screen } from '@testing-library/react-native';
import { G } from '@app/G';
import type { ClusterRecord, UniverseRecord } from '@app/session/gmo/gmoTypes';
import { UniGroups } from './UniGroups';

const uni = (cid: number, uid: string, name: string): UniverseRecord => ({ cid, uid, name });

/** Universes per cluster, kept as the reference slice keeps them: records without prototype. */
function universeMap(...universes: UniverseRecord[]): IMap<number, ClusterRecord<UniverseRecord>> {
  let map = IMap<number, ClusterRecord<UniverseRecord>>();
  // Each step rebuilds the cluster's record from its earlier entries plus the new one; a cluster's
  // first universe starts from an empty object.
  for (const u of universes) map = map.set(u.cid, G.recordOf([...Object.entries(map.get(u.cid) ?? {}), [u.uid, u]]));
  return map;
}

test('draws every universe of every cluster in one list by name without regard to case, handing the data through', () => {
  // The uid `__proto__` must survive as an ordinary key, and the two spellings of engineering tie
  // once case is ignored.
  const map = universeMap(
    uni(1, '101', 'engineering'),
    uni(1, '102', 'Operations'),
    uni(2, '201', 'Research'),
    uni(2, '__proto__', 'Archive'),
    uni(2, '202', 'Engineering'),
  );
  const seen: unknown[] = [];
  render(
    <UniGroups
      universeCidMap={map}
      data="filter"
      renderUniGroup={(u, data) => {
        seen.push(data);
        return <Text testID={'uni.' + u.uid + '-' + u.cid}>{u.name}</Text>;
      }}
    />,
  );
  // A case-sensitive sort would put Operations before engineering, as capitals have lower
  // character codes.
  expect(screen.getAllByText(/./).map((n) => n.props.testID)).toEqual([
    'uni.__proto__-2',
    'uni.101-1',
    'uni.202-2',
    'uni.102-1',
    'uni.201-2',
  ]);
  expect(new Set(seen)).toEqual(new Set(['filter']));
});

test('without universes it draws nothing', () => {
  render(<UniGroups universeCidMap={IMap()} data={null} renderUniGroup={(u) => <Text>{u.name}</Text>} />);
  // The query form is needed here, since `getAllByText` throws when nothing matches.
  expect(screen.queryAllByText(/./)).toEqual([]);
});
