import { StyleSheet, View } from 'react-native';
import { G } from '@app/G';
import { setStatusFilterValue, type FilterTarget, type StatusRenderDesc, type StatusUniGroup } from '@app/model/views';
import type { StatusFilterMap } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import { withTheme, type ThemedProps } from '@app/themes';
import { CheckBox, StatusIcon, Typography, readableTint } from '@app/widgets';
import { filterUnisStyles } from '../FilterUnisScreen/filterUnisStyles';

/** Whether a status is shown under a filter map: the filter's own rule (the browser's or My tasks'). */
export type StatusValue = (map: StatusFilterMap | null | undefined, status: FilterTarget) => boolean;

export interface StatusFilterProps {
  /** Absent or null: no "Followed Only" row; a boolean: the row with that value. */
  readonly filterOnlyFollowed?: boolean | null;
  /** The filter map being edited. */
  readonly uniFilterMap: StatusFilterMap;
  /** After each toggle: the new map (a copy) and the switch's value. */
  readonly onChange: (map: StatusFilterMap, followedOnly: boolean | null | undefined) => void;
  readonly statusUniGroups: readonly StatusUniGroup[];
  /** Universe keys ("unid-cid") marked true: their groups are left out. */
  readonly unisFilter: Readonly<Record<string, boolean>>;
  readonly statusValue: StatusValue;
  readonly strings: AppStrings;
}

const styles = StyleSheet.create({
  followed: { marginTop: 12, marginBottom: 12 },
  statusIcon: { marginRight: 8 },
  row: { marginBottom: 1, minHeight: 48 },
});

const targetOf = (status: StatusRenderDesc): FilterTarget => ({
  cid: Number(status.cid),
  unid: String(status.unid),
  uid: String(status.uid),
  flags: status.flags,
});

const groupKey = (group: StatusUniGroup) => G.fold_Cid_Uid(group.universe.cid, group.universe.uid);

/**
 * The new map after a status row was switched to `shown`: a value equal to the status's default
 * is removed rather than stored, so a filter put back by hand is at its defaults again.
 */
export function toggledStatusMap(
  map: StatusFilterMap,
  status: FilterTarget,
  shown: boolean,
  statusValue: StatusValue,
): StatusFilterMap {
  const byDefault = statusValue(null, status);
  return setStatusFilterValue(map, status, shown === byDefault ? null : shown);
}

/**
 * The status switches of a filter screen, grouped by universe (the universe name above each
 * group unless there is a single group), with the optional "Followed Only" row first. Groups of
 * universes hidden in `unisFilter` are left out. Every toggle hands a new map to `onChange`.
 */
function StatusFilterView(props: StatusFilterProps & Partial<ThemedProps>) {
  const { filterOnlyFollowed, uniFilterMap, onChange, statusUniGroups, unisFilter, statusValue, strings, palette } =
    props;

  const toggleFollowed = (value: boolean) => onChange(uniFilterMap, value);
  const toggleStatus = (shown: boolean, status: StatusRenderDesc) =>
    onChange(toggledStatusMap(uniFilterMap, targetOf(status), shown, statusValue), filterOnlyFollowed);

  const visible = statusUniGroups.filter((g) => G.getOwn(unisFilter, groupKey(g)) !== true);
  const titled = !(statusUniGroups.length === 1 && visible.length === 1);
  // The primary hue as the design asks, darkened or lightened where it would be too faint to read.
  const titleColor = palette ? { color: readableTint(palette.primary.main, [palette.background.default]) } : null;

  const renderStatus = (key: string, status: StatusRenderDesc) => (
    <CheckBox<StatusRenderDesc>
      key={String(status.uid)}
      label={status.label}
      value={statusValue(uniFilterMap, targetOf(status))}
      data={status}
      onChange={toggleStatus}
      iconElement={<StatusIcon iconImg={status.iconImg} colorCode={status.colorCode} style={styles.statusIcon} />}
      style={styles.row}
      testID={'statusFilter.status.' + key + '.' + String(status.uid)}
    />
  );

  return (
    <View testID="statusFilter">
      {typeof filterOnlyFollowed === 'boolean' ? (
        <CheckBox
          label={strings.astr.FollowedOnly}
          value={filterOnlyFollowed}
          onChange={toggleFollowed}
          style={styles.followed}
          testID="statusFilter.followed"
        />
      ) : null}
      {visible.map((group) => {
        const key = groupKey(group);
        if (titled && group.statuses.length === 0) return null;
        return (
          <View key={key} testID={'statusFilter.group.' + key}>
            {titled ? (
              <Typography
                text={(group.universe.name ?? '').toUpperCase()}
                size="big"
                align="left"
                role="heading"
                style={[filterUnisStyles.sectionTitleText, titleColor]}
                testID={'statusFilter.group.' + key + '.title'}
              />
            ) : null}
            {group.statuses.map((status) => renderStatus(key, status))}
          </View>
        );
      })}
    </View>
  );
}

/** `StatusFilter` with the theme, for its section titles. */
export const StatusFilter = withTheme(StatusFilterView);
