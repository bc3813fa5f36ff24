import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { Typography, WheelPicker, type TypographyProps, type WheelItem } from '@app/widgets';
import { HOUR_ITEMS, MINUTE_ITEMS, splitHours, type HoursMinutes } from './workTimeItems';

export interface WorkTimeStrings {
  readonly str: { readonly Hours: string; readonly Minutes: string };
}

export interface WorkTimePickerProps {
  /** Hours as a fraction (1.5 is 1:30); absent shows 8:00. */
  readonly value?: number | null;
  /** Receives hours + minutes / 60 after a wheel was turned. */
  readonly onChange?: (hours: number) => void;
  /** Milliseconds the wheels must rest before a change is delivered; absent or 0 delivers at once. */
  readonly changeDelayTimer?: number;
  readonly small?: boolean;
  /** Laid over the wheel labels. */
  readonly labelProps?: Partial<TypographyProps>;
  readonly style?: StyleProp<ViewStyle>;
  readonly strings: WorkTimeStrings;
  /** Not read: the owners hand it on with the other texts. */
  readonly locale?: unknown;
  readonly testID?: string;
}

/**
 * Hours and minutes on two wheels. A delivery still pending when the picker goes away is made
 * all the same, so that no edit is lost; it touches nothing of the picker itself.
 */
export class WorkTimePicker extends React.PureComponent<WorkTimePickerProps, HoursMinutes> {
  override state: HoursMinutes = splitHours(this.props.value);

  private pending: ReturnType<typeof setTimeout> | null = null;

  private readonly takeValue = () => this.setState(splitHours(this.props.value));

  private turned(next: HoursMinutes) {
    const { onChange, changeDelayTimer } = this.props;
    const hours = next.hours + next.minutes / 60;
    if (changeDelayTimer && onChange) {
      if (this.pending) clearTimeout(this.pending);
      this.pending = setTimeout(() => {
        this.pending = null;
        onChange(hours);
      }, changeDelayTimer);
    } else {
      onChange?.(hours);
    }
    this.setState(next);
  }

  private readonly hoursTurned = (item: WheelItem) =>
    this.turned({ hours: parseInt(item.key, 10), minutes: this.state.minutes });

  private readonly minutesTurned = (item: WheelItem) =>
    this.turned({ hours: this.state.hours, minutes: parseInt(item.key, 10) });

  private column(
    label: string,
    items: readonly WheelItem[],
    value: number,
    onChange: (item: WheelItem) => void,
    id: string,
  ) {
    const { small, labelProps } = this.props;
    return (
      <View style={styles.column}>
        <Typography
          text={label.toUpperCase()}
          size="small"
          align="center"
          color="textSecondary"
          style={styles.label}
          {...labelProps}
        />
        <WheelPicker
          data={items}
          value={String(value)}
          onChange={onChange}
          small={small}
          style={styles.wheel}
          testID={id}
        />
      </View>
    );
  }

  override render() {
    const { strings, style, value, testID = 'workTime' } = this.props;
    const { hours, minutes } = this.state;
    return (
      <View style={[styles.row, style]} testID={testID}>
        <RefreshEmiter scalars={[value]} onRefresh={this.takeValue} refreshOnMount={false} traceName="WorkTimePicker" />
        {this.column(strings.str.Hours, HOUR_ITEMS, hours, this.hoursTurned, testID + '.hours')}
        {this.column(strings.str.Minutes, MINUTE_ITEMS, minutes, this.minutesTurned, testID + '.minutes')}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center' },
  label: { width: 160 },
  wheel: { width: 160, height: 115, marginTop: 8 },
});
