/*
 * Turns plain labels into the entries of the library's wheel, with each label's position as its
 * value, so that the choice passed in and the settling reported back are both indexes. The row
 * height is worked out from the caller's style.
 */
import { useCallback, useMemo } from 'react';
import { Text } from 'react-native';
import Wheel, {
  type PickerItem,
  type RenderItemProps,
  type ValueChangedEvent,
} from '@quidone/react-native-wheel-picker';
import { WHEEL_VISIBLE_ROWS, wheelRowHeight, type WheelViewProps } from './wheelViewTypes';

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
  // Rebuilt only for a new `labels` array, so callers should keep the same array while the texts
  // are unchanged.
  const data = useMemo<IndexItem[]>(() => labels.map((label, value) => ({ value, label })), [labels]);
  // Its identity changes with the choice, a size or a colour; it also goes into `extraValues`,
  // which tells the wheel to redraw rows although `data` is the same.
  const renderItem = useCallback(
    ({ item }: RenderItemProps<IndexItem>) => {
      // With a `selectedIndex` of −1 no row matches, so all rows take the plain size and colour.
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
      itemHeight={wheelRowHeight(style)}
      visibleItemCount={WHEEL_VISIBLE_ROWS}
      style={[{ backgroundColor }, style]}
      testID={testID}
    />
  );
}
