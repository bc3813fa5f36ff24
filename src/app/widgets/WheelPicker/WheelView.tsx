import { useCallback, useMemo } from 'react';
import { Text, type StyleProp, type ViewStyle } from 'react-native';
import Wheel, {
  type PickerItem,
  type RenderItemProps,
  type ValueChangedEvent,
} from '@quidone/react-native-wheel-picker';

export interface WheelViewProps {
  readonly labels: readonly string[];
  /** −1 when no entry is chosen; the wheel then rests on the first one. */
  readonly selectedIndex: number;
  readonly itemTextSize: number;
  readonly selectedTextSize: number;
  readonly textColor: string;
  readonly selectedTextColor: string;
  readonly backgroundColor: string;
  readonly fontFamily?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The index the user settled on. */
  readonly onSettle?: (index: number) => void;
  readonly testID?: string;
}

type IndexItem = PickerItem<number>;

/** The ready-made wheel of text items, told by index which one is chosen. */
export function WheelView({
  labels,
  selectedIndex,
  itemTextSize,
  selectedTextSize,
  textColor,
  selectedTextColor,
  backgroundColor,
  fontFamily,
  style,
  onSettle,
  testID,
}: WheelViewProps) {
  const data = useMemo<IndexItem[]>(() => labels.map((label, value) => ({ value, label })), [labels]);
  const renderItem = useCallback(
    ({ item }: RenderItemProps<IndexItem>) => {
      const chosen = item.value === selectedIndex;
      return (
        <Text
          numberOfLines={1}
          style={{
            textAlign: 'center',
            fontFamily,
            fontSize: chosen ? selectedTextSize : itemTextSize,
            color: chosen ? selectedTextColor : textColor,
          }}
        >
          {item.label}
        </Text>
      );
    },
    [selectedIndex, fontFamily, selectedTextSize, itemTextSize, selectedTextColor, textColor],
  );
  const changed = useCallback(({ index }: ValueChangedEvent<IndexItem>) => onSettle?.(index), [onSettle]);
  return (
    <Wheel<IndexItem>
      data={data}
      value={selectedIndex}
      renderItem={renderItem}
      extraValues={[renderItem]}
      onValueChanged={changed}
      style={[{ backgroundColor }, style]}
      testID={testID}
    />
  );
}
