/*
 * Shows a date, a time or both as a pressable row and turns the dialogs' answers into a single
 * `onChange` call. A press puts the dialog to open into state, rendering mounts it, and its answer
 * comes back to `dialogResult`, which reports it or, for a combined pick, moves on from date to
 * time. Between those two dialogs the chosen day waits in an instance field, and a change of the
 * value prop discards it. The picked value is never stored: what the row shows comes from its
 * props.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { DeviceLocale } from '@framework/locale/localeState';
import { LocaleTools, type LocaleToolsStr, type UnfoldedDate } from '@framework/locale/LocaleTools';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import type { ForegroundColorName } from '../StyledView/colorNameStyles';
import { TextTruncated } from '../Typography/TextTruncated';
import { DateDialog } from './dateDialog';

/**
 * The dialogs know only 'date' and 'time'; 'datetime' is a mode of the field, carried out as one
 * of each in turn.
 */
export type DateTimeMode = 'date' | 'time' | 'datetime';

/** The `str` texts the field reads. */
export interface DateTimePickerStrings extends LocaleToolsStr {
  readonly placeholderDateTime?: string;
  readonly placeholderTime?: string;
  readonly placeholderDate?: string;
  readonly Cancel?: string;
  readonly Ok?: string;
}

export interface DateTimePickerProps {
  readonly mode: DateTimeMode;
  /**
   * Null and undefined both mean no value: the row shows a placeholder and a dialog starts from
   * the current time.
   */
  readonly value?: Date | null;
  /** Called once the user has confirmed. */
  readonly onChange?: (date: Date) => void;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
  readonly locale: DeviceLocale;
  readonly str?: DateTimePickerStrings;
  readonly label?: string;
  readonly labelColor?: ForegroundColorName;
  readonly color?: ForegroundColorName;
  readonly placeholder?: string;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Undefined while no dialog is open. For a 'datetime' field it goes from 'date' to 'time' and does
 * not take 'datetime' itself.
 */
interface DateTimePickerState {
  readonly openPickerMode: DateTimeMode | undefined;
}

const styles = StyleSheet.create({
  row: {
    height: AppS.consts.componentDefaultHeight,
    flex: 1,
    paddingLeft: 8,
    paddingRight: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  valueBox: { flex: 1 },
});

/** The shown text of a value by mode, or the placeholder when there is none. */
export function dateTimeText(
  mode: DateTimeMode,
  value: Date | null | undefined,
  locale: DeviceLocale,
  str: DateTimePickerStrings | undefined,
  placeholder: string | undefined,
): string {
  if (value) {
    if (mode === 'time') return LocaleTools.formatTimeHuman(value, locale, str);
    return LocaleTools.formatDateHuman(value, locale, str ?? {}, mode === 'datetime');
  }
  // A placeholder from the caller wins over the mode's own text in `str`.
  if (placeholder) return placeholder;
  const byMode =
    mode === 'datetime' ? str?.placeholderDateTime : mode === 'time' ? str?.placeholderTime : str?.placeholderDate;
  return byMode ?? '';
}

/**
 * The form field of a date, a time or both: a tap opens the device's dialogs, and a date with time
 * is asked for as a date and then a time and reported as one value.
 */
export class DateTimePickerClass extends React.PureComponent<DateTimePickerProps & ThemedProps, DateTimePickerState> {
  override state: DateTimePickerState = { openPickerMode: undefined };

  /** The date part of a combined pick, kept between its two dialogs. */
  private androidDate: UnfoldedDate['date'];

  /**
   * Runs through the `RefreshEmiter` in `render` when the value changes, so a day picked against
   * the old value cannot be joined to a time picked later.
   */
  private readonly dropDatePart = () => {
    this.androidDate = undefined;
  };

  /**
   * A combined pick starts with the date, because `dialogResult` needs the day in hand before it
   * can accept a time.
   */
  private readonly open = () => {
    if (this.props.disabled) return;
    this.setState({ openPickerMode: this.props.mode === 'datetime' ? 'date' : this.props.mode });
  };

  /**
   * For an answer that does not fit the field's mode, for example when `mode` changed while a
   * dialog was open. The half-finished pick is dropped and nothing is reported.
   */
  private violation() {
    G.assert(false, 'DateTimePicker: State Logic Violation');
    this.androidDate = undefined;
  }

  private readonly dialogResult = (date: Date | undefined) => {
    // Read before the state is reset below, since the answer has to be matched to the dialog that
    // was open.
    const opened = this.state.openPickerMode;
    // Comes before every return, so a dismissal or a refused answer closes the dialog too. The
    // date stage sets 'time' afterwards, and that later update wins.
    this.setState({ openPickerMode: undefined });
    // Dismissing the time dialog leaves the picked day in the field; the next combined pick
    // overwrites it at its date stage.
    if (!date) return;
    const { mode, onChange } = this.props;
    if (mode === 'date' || mode === 'time') {
      if (opened === mode) onChange?.(date);
      else this.violation();
      return;
    }
    if (mode !== 'datetime') return this.violation();
    if (opened === 'date') {
      // Only the day is kept. An answer of 21 July 08:15 leaves 21 July, and the 08:15 is ignored.
      this.androidDate = LocaleTools.unfoldDate(date).date;
      this.setState({ openPickerMode: 'time' });
    } else if (opened === 'time') {
      const day = this.androidDate;
      const time = LocaleTools.unfoldDate(date).time;
      // The day is missing when the value changed between the two dialogs; the time alone is then
      // not reported.
      if (!day || !time) {
        G.assert(false, 'DatePiker: androidDate');
        return;
      }
      // Cleared before `onChange` runs, so a handler that updates the value finds no pick half
      // done.
      this.androidDate = undefined;
      // 21 July from the first dialog and 17:45 from the second are reported as 21 July 17:45, in
      // one call.
      onChange?.(LocaleTools.foldDate(day, time));
    } else {
      this.violation();
    }
  };

  private renderDialog() {
    const { openPickerMode } = this.state;
    if (openPickerMode !== 'date' && openPickerMode !== 'time') return null;
    const { value, minimumDate, maximumDate, locale, str } = this.props;
    // Keying by mode makes React mount a new dialog when 'date' gives way to 'time', instead of
    // updating the old one. The dialog gets a copy of the value, so it cannot alter the caller's
    // `Date`.
    return (
      <DateDialog
        key={openPickerMode}
        mode={openPickerMode}
        value={value ? new Date(value.getTime()) : new Date()}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        is24Hour={locale.timeIs24h}
        onResult={this.dialogResult}
        okLabel={str?.Ok ?? 'OK'}
        cancelLabel={str?.Cancel ?? 'Cancel'}
      />
    );
  }

  override render() {
    const { mode, value, locale, str, label, labelColor, color, placeholder, disabled, style, tstyles, testID } =
      this.props;
    const id = testID ?? 'dateTimePicker';
    // Disabled outranks everything, then a missing value; the caller's `color` applies only to a
    // real value on an enabled field.
    const valueColor: ForegroundColorName = disabled ? 'disabled' : !value ? 'textSecondary' : (color ?? 'textPrimary');
    // `RefreshEmiter` is given the timestamp, not the `Date`, so a new object for the same moment
    // yields the same scalar.
    return (
      <TouchableOpacity
        style={[styles.row, tstyles.background.paper.background, style]}
        activeOpacity={AppS.consts.touchInctiveOpacity}
        onPress={this.open}
        disabled={disabled}
        accessibilityRole="button"
        aria-disabled={!!disabled}
        testID={id}
      >
        <RefreshEmiter scalars={[value ? value.getTime() : value]} onRefresh={this.dropDatePart} />
        {label ? (
          <TextTruncated
            text={label}
            size="normal"
            align="left"
            color={disabled ? 'disabled' : (labelColor ?? 'textSecondary')}
            testID={id + '.label'}
          />
        ) : null}
        <View style={styles.valueBox}>
          <TextTruncated
            text={dateTimeText(mode, value, locale, str, placeholder)}
            size="normal"
            align="right"
            color={valueColor}
            testID={id + '.value'}
          />
        </View>
        {this.renderDialog()}
      </TouchableOpacity>
    );
  }
}

/**
 * Use this wrapped form in screens: the bare class reads `tstyles` from its props and cannot
 * render without it.
 */
export const DateTimePicker = withTheme(DateTimePickerClass);
