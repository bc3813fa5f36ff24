import React from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

/** What a row of the list is handed to take part in a drag. */
export interface DragRowProps {
  readonly dragActive: boolean;
  readonly onDrag: () => void;
  readonly onDragMove: (dy: number) => void;
  readonly onDragEnd: () => void;
}

export interface DragListProps<T> {
  readonly data: readonly T[];
  readonly keyExtractor: (item: T) => string;
  /** Every row is this high, its gap below included: the drop place follows from the distance moved. */
  readonly rowHeight: number;
  readonly renderItem: (item: T, drag: DragRowProps) => React.ReactNode;
  /** The rows in their new order, once a drag has ended where it began or elsewhere. */
  readonly onDragEnd: (data: T[]) => void;
  /** Whatever else the rows read: they are drawn again when it changes. */
  readonly extraData?: unknown;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface Drag {
  readonly key: string;
  readonly from: number;
  readonly dy: number;
}

interface DragListState {
  readonly drag: Drag | null;
}

/** The dragged row is drawn a little larger, as if lifted. */
const LIFTED_SCALE = 1.04;

/** Where a row dragged from `from` by `dy` comes to rest. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
}

/** The list with one entry moved from one place to another. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [moved] = out.splice(from, 1);
  if (moved !== undefined) out.splice(to, 0, moved);
  return out;
}

/**
 * A short list of rows of one height that the user puts in order: a row follows the finger from
 * its handle, the rows it passes make room, and the order is handed back when it is let go.
 */
export class DragList<T> extends React.PureComponent<DragListProps<T>, DragListState> {
  override state: DragListState = { drag: null };

  // The drag as the gesture left it; the state follows for drawing. Gesture events can come
  // faster than the state is applied, so each one reads and writes this.
  private current: Drag | null = null;

  private setDrag(drag: Drag | null) {
    this.current = drag;
    this.setState({ drag });
  }

  private begin(key: string) {
    const from = this.props.data.findIndex((item) => this.props.keyExtractor(item) === key);
    if (from >= 0) this.setDrag({ key, from, dy: 0 });
  }

  private move(key: string, dy: number) {
    const drag = this.current;
    if (drag?.key === key) this.setDrag({ ...drag, dy });
  }

  private end(key: string) {
    const drag = this.current;
    if (drag?.key !== key) return;
    const { data, rowHeight, onDragEnd } = this.props;
    this.setDrag(null);
    onDragEnd(moveEntry(data, drag.from, dropIndex(drag.from, drag.dy, rowHeight, data.length)));
  }

  /** How far a row stands from its place while another row is dragged over it. */
  private shift(index: number, key: string): number {
    const { drag } = this.state;
    if (!drag) return 0;
    if (drag.key === key) return drag.dy;
    const { rowHeight, data } = this.props;
    const to = dropIndex(drag.from, drag.dy, rowHeight, data.length);
    if (drag.from < index && index <= to) return -rowHeight;
    if (to <= index && index < drag.from) return rowHeight;
    return 0;
  }

  override render() {
    const { data, keyExtractor, renderItem, style, testID } = this.props;
    const { drag } = this.state;
    return (
      <ScrollView style={style} scrollEnabled={!drag} testID={testID}>
        {data.map((item, index) => {
          const key = keyExtractor(item);
          const active = drag?.key === key;
          const transform = [{ translateY: this.shift(index, key) }, { scale: active ? LIFTED_SCALE : 1 }];
          return (
            <View key={key} style={[{ transform }, active && { zIndex: 1, elevation: 4 }]}>
              {renderItem(item, {
                dragActive: active,
                onDrag: () => this.begin(key),
                onDragMove: (dy) => this.move(key, dy),
                onDragEnd: () => this.end(key),
              })}
            </View>
          );
        })}
      </ScrollView>
    );
  }
}
