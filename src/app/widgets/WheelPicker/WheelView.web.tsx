/*
 * Draws the wheel in the browser as a scroll view three rows high, where a row's index and its
 * scroll offset convert into each other through the row height. Layout scrolls to the chosen row,
 * and the end of a scroll or a press on a row reports an index through `onSettle`. The choice
 * itself is held by the caller and comes back as `selectedIndex`.
 */
import { useCallback, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { WheelViewProps } from './wheelViewTypes';

// Three rows show at once in the browser: the chosen one in the middle band.
const ROWS = 3;
/**
 * Used when the style has no numeric height, a percentage included; it gives rows of 40.
 */
const DEFAULT_HEIGHT = 120;

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1, borderBottomWidth: 1, opacity: 0.3 },
  row: { justifyContent: 'center', alignItems: 'center' },
});

/**
 * The browser's stand-in for the device wheel: a snapping list of rows that scrolls to the chosen
 * one, reports the row it comes to rest on, and takes a click or a key press on a row.
 */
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
  const list = useRef<ScrollView>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const height = typeof flat.height === 'number' ? flat.height : DEFAULT_HEIGHT;
  // The band, the snapping and the padding share this height. One row of padding above puts row 0
  // in the middle band at offset 0, and row 2 at offset 80 when rows are 40 high.
  const rowHeight = height / ROWS;
  // With no choice (−1) the list rests on the first row, though that row is not drawn as chosen.
  const rest = Math.max(0, selectedIndex);

  const placed = useCallback(() => list.current?.scrollTo({ y: rest * rowHeight, animated: false }), [rest, rowHeight]);
  const settled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest row: an offset of 85 with rows of 40 gives 2.125, so index 2.
      const index = Math.round(event.nativeEvent.contentOffset.y / rowHeight);
      // Coming to rest on the current choice reports nothing, and an offset outside the list is
      // ignored.
      if (index >= 0 && index < labels.length && index !== selectedIndex) onSettle?.(index);
    },
    [rowHeight, labels.length, selectedIndex, onSettle],
  );

  return (
    <View style={[{ backgroundColor, height }, style]} accessibilityRole="radiogroup" testID={testID}>
      <View style={[styles.band, { top: rowHeight, height: rowHeight, borderColor: textColor }]} pointerEvents="none" />
      <ScrollView
        ref={list}
        onLayout={placed}
        snapToInterval={rowHeight}
        onMomentumScrollEnd={settled}
        onScrollEndDrag={settled}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: rowHeight }}
      >
        {labels.map((label, index) => {
          const chosen = index === selectedIndex;
          return (
            <Pressable
              key={index}
              style={[styles.row, { height: rowHeight }]}
              onPress={() => {
                // Scrolls even for the chosen row, which brings it back to the middle if it was
                // moved away.
                list.current?.scrollTo({ y: index * rowHeight, animated: true });
                if (!chosen) onSettle?.(index);
              }}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={testID ? `${testID}.row.${index}` : undefined}
            >
              <Text
                numberOfLines={1}
                style={{
                  fontFamily,
                  fontSize: chosen ? selectedTextSize : itemTextSize,
                  color: chosen ? selectedTextColor : textColor,
                }}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
