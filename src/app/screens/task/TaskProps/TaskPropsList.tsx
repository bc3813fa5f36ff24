/*
 * Turns a list of route field entries into a column of editable rows. Each entry's name looks up a
 * pair of accessors in the config map and picks the widget, which reads through getValue and hands
 * changes back through setValue. The component keeps no state of its own, so a new value shows
 * once the owner passes a changed prop: PureComponent compares props shallowly and skips the
 * redraw otherwise.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { DeviceLocale } from '@framework/locale/localeState';
import type { RouteFieldEntry } from '@app/navigation/routes';
import { G } from '@app/G';
import type { AppStrings } from '@app/strings';
import { CheckBox, DateTimePicker, Typography } from '@app/widgets';
import { WorkTimePicker } from '../WorkTimePicker';
import { SpaPicker } from './SpaPicker';

/** How one field reads and changes its value. */
export interface PropConfig {
  readonly getValue: () => unknown;
  /**
   * The never parameter lets setters of different value types share one map. It also means the
   * setter can't be called directly, so row() casts it first.
   */
  readonly setValue: (value: never) => void;
  readonly getColor?: () => number | string | null | undefined;
  readonly getIconSrc?: () => ImageSourcePropType | undefined;
  /** Draws a field that has no row of its own here. */
  readonly renderer?: () => React.ReactNode;
}

export type PropConfigMap = Readonly<Record<string, PropConfig>>;

export interface TaskPropsListProps {
  readonly fieldConfig: readonly RouteFieldEntry[] | null | undefined;
  readonly propConfigMap: PropConfigMap;
  readonly strings: AppStrings;
  readonly locale: DeviceLocale;
  /** Changes whenever the task does, so the rows are drawn again. */
  readonly taskMtm?: unknown;
}

/** The planned-hours wheels wait for this long without a turn before the value is taken. */
export const PLANNED_CHANGE_DELAY_MS = 2000;

/**
 * Zero, false and an empty string count as given, so an unwatched task still gets its check box
 * and 0 planned hours still get their wheels.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** One row per shown field of the list, in its order: the field's value and its change. */
export class TaskPropsList extends React.PureComponent<TaskPropsListProps> {
  /**
   * Returns null when the field has nothing to draw; render() then leaves out the wrapper too, so
   * no empty 12-point gap appears.
   */
  private row(entry: RouteFieldEntry, config: PropConfig): React.ReactNode {
    const { strings, locale } = this.props;
    const value = config.getValue();
    const set = config.setValue as (value: unknown) => void;
    const id = 'taskProps.' + entry.name;
    switch (entry.name) {
      case 'activity':
        if (!given(value)) return null;
        // The press passes undefined because this row holds no list of choices; finding the new
        // value is left to the setter.
        return (
          <SpaPicker
            title={strings.astr.Activity}
            nullText={strings.str.ActivityNull}
            name={String(value)}
            valueImage={config.getIconSrc?.()}
            valueColorCode={config.getColor?.()}
            onPress={() => set(undefined)}
            testID={id}
          />
        );
      case 'watch':
        if (!given(value)) return null;
        return <CheckBox label={strings.NewScreen.TaskWatch} value={!!value} onChange={(on) => set(on)} testID={id} />;
      case 'priority': {
        if (!given(value)) return null;
        const uid = String(value);
        const entryOf = G.config().PRIORITY_LIST.find((p) => p.uid === uid);
        const text = G.getOwn(strings.priority as Readonly<Record<string, string>>, uid);
        // A uid absent from either the configured list or the translated texts gives no row,
        // rather than one without a name or image.
        if (!entryOf || !text) return null;
        return (
          <SpaPicker
            title={strings.fieldName.priority}
            name={text}
            valueImage={entryOf.image}
            valueColorCode={entryOf.color}
            onPress={() => set(undefined)}
            testID={id}
          />
        );
      }
      case 'startDate':
      case 'stopDate':
        // A missing date, or one held as a number or string, gives no row, because the picker is
        // handed a real Date.
        if (!(value instanceof Date)) return null;
        return (
          <DateTimePicker
            mode="datetime"
            label={strings.fieldName[entry.name]}
            value={value}
            locale={locale}
            str={strings.str}
            onChange={(date) => set(date)}
            testID={id}
          />
        );
      case 'plannedHours':
        if (!given(value)) return null;
        return (
          <View testID={id}>
            <Typography
              text={strings.fieldName.plannedHours.toUpperCase()}
              size="small"
              align="left"
              color="primary"
              style={styles.plannedLabel}
            />
            <WorkTimePicker
              small
              value={Number(value)}
              changeDelayTimer={PLANNED_CHANGE_DELAY_MS}
              onChange={(hours) => set(hours)}
              strings={strings}
              testID={id + '.wheels'}
            />
          </View>
        );
      default:
        // Reached by names without a case above; with no renderer, or one returning undefined, the
        // result is null.
        return config.renderer?.() ?? null;
    }
  }

  override render() {
    const { fieldConfig, propConfigMap } = this.props;
    if (!Array.isArray(fieldConfig)) return null;
    return (
      <View>
        {fieldConfig.map((entry) => {
          // Either flag is enough: a mandatary field is shown even when enabled is false.
          if (!entry.mandatary && !entry.enabled) return null;
          const config = G.getOwn(propConfigMap, entry.name);
          const row = config ? this.row(entry, config) : null;
          // The field name is the React key, so a name must occur once in the list.
          return row ? (
            <View key={entry.name} style={styles.row}>
              {row}
            </View>
          ) : null;
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { marginTop: 12 },
  plannedLabel: { marginHorizontal: 16, marginBottom: 4 },
});
