import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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

/** Rows the wheel shows at once; the chosen one stands in the middle. */
export const WHEEL_VISIBLE_ROWS = 3;
const DEFAULT_ROW_HEIGHT = 40;
// The wheel turns the rows beside the middle one away (45° for three rows) and sizes itself by
// what shows of them: the middle row whole and each neighbour at cos 45° of its height.
const WHEEL_HEIGHT_IN_ROWS = 1 + 2 * Math.cos(Math.PI / 4);

/**
 * The row height that makes the wheel fill the height its caller gives: the wheel lays out its
 * rows and its middle band by its row height, not by the box it is put in.
 */
export function wheelRowHeight(style: StyleProp<ViewStyle>): number {
  const height = StyleSheet.flatten(style)?.height;
  return typeof height === 'number' && height > 0 ? height / WHEEL_HEIGHT_IN_ROWS : DEFAULT_ROW_HEIGHT;
}
