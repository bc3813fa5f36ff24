import { useCallback, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { MeasuredRowProps } from './measuredRowTypes';

/** A list row that reports the height it was drawn at. */
export function MeasuredRow({ onHeight, children }: MeasuredRowProps) {
  const report = useRef(onHeight);
  report.current = onHeight;
  const onLayout = useCallback((e: LayoutChangeEvent) => report.current(e.nativeEvent.layout.height), []);
  return <View onLayout={onLayout}>{children}</View>;
}
