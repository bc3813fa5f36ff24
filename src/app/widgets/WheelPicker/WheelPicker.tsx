import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import memoizeOne from 'memoize-one';
import { G } from '@app/G';
import { withTheme, type ThemedProps } from '@app/themes';
import { WheelView } from './WheelView';

/** One choice of the wheel. */
export interface WheelItem {
  readonly key: string;
  readonly label: string;
}

export interface WheelPickerProps<T extends WheelItem = WheelItem> {
  readonly data: readonly T[];
  /** The key of the current choice. */
  readonly value?: string | null;
  readonly onChange?: (item: T, index: number) => void;
  /** Smaller item text. */
  readonly small?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The index of the first entry with the key, −1 when none has it. */
export function wheelIndex(data: readonly WheelItem[], value: string | null | undefined): number {
  return data.findIndex((item) => item.key === value);
}

/** A list of labelled choices on a turning wheel; reports the one the user settles on. */
export class WheelPickerClass<T extends WheelItem = WheelItem> extends React.PureComponent<
  WheelPickerProps<T> & ThemedProps
> {
  private readonly labels = memoizeOne((data: readonly T[]) => data.map((item) => item.label));

  private readonly settled = (index: number) => {
    const item = this.props.data[index];
    if (item !== undefined) this.props.onChange?.(item, index);
  };

  override render() {
    const { data, value, small, style, palette, testID } = this.props;
    if (!Array.isArray(data) || data.length === 0) {
      G.assert(false, 'NULL WheelPicker data');
      return null;
    }
    return (
      <WheelView
        labels={this.labels(data)}
        selectedIndex={wheelIndex(data, value)}
        itemTextSize={small ? 11 : 14}
        selectedTextSize={14}
        textColor={palette.text.primary}
        selectedTextColor={palette.text.primary}
        backgroundColor={palette.background.paper}
        style={style}
        onSettle={this.settled}
        testID={testID ?? 'wheelPicker'}
      />
    );
  }
}

export const WheelPicker = withTheme(WheelPickerClass) as <T extends WheelItem = WheelItem>(
  props: WheelPickerProps<T>,
) => React.ReactElement;
