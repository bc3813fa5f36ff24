import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import memoizeOne from 'memoize-one';
import type { NotifyEvent } from '@app/model/notify';
import { AppS } from '@app/themes';
import {
  DrawingDelete,
  DrawingSwipeIndicator,
  IconButton,
  StaticIcon,
  Swipeable,
  touchSlop,
  type SwipeLabelProps,
} from '@app/widgets';
import { runNoteAction } from './noteActions';
import { noteSwipeDefs, type NoteActionName, type NoteSwipeDef } from './noteSwipeButtons';
import type { NoteMsgTileProps } from './noteTileTypes';

export interface NoteRowChrome {
  /** The remove button for the card's header, or null when the tile has no remove callback. */
  readonly removeButton: React.ReactElement | null;
  /** The event has swipe buttons: the header keeps 40 free at its right, under the swipe indicator. */
  readonly hasSwipeButtons: boolean;
  /**
   * Whether the row is being dragged or was just let go: the card's press then ends the drag and
   * opens nothing (on the web a mouse drag ends with the button let go over the card).
   */
  readonly swiping: () => boolean;
}

export type NoteSwipeRowProps = NoteMsgTileProps & { readonly children: (chrome: NoteRowChrome) => React.ReactNode };

/** The width of one swipe button of an event. */
export const NOTE_SWIPE_BUTTON_WIDTH = 120;

const NULL_CHROME: NoteRowChrome = Object.freeze({ removeButton: null, hasSwipeButtons: false, swiping: () => false });

// The two-line labels ("Assign" over "Worker") need both lines; nothing longer fits the button.
const LABEL_PROPS: SwipeLabelProps = Object.freeze({ numberOfLines: 2 });

const styles = StyleSheet.create({
  // Below the caption line (28) and 12 more, at the card's right edge.
  indicator: {
    position: 'absolute',
    top: 40,
    right: 4,
    width: 50,
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
  },
  removeButton: { marginTop: 10, marginLeft: 4, marginRight: 4 },
});
// In the browser every hidden button is elements styled and laid out with each row as it comes
// into the list's window, most of a row's drawing besides the card; few rows are ever swiped, so
// there they are drawn when the row is first dragged or opened by its indicator. The same holds
// for the swipe view itself (two gestures attached and a layout read per row): it comes with the
// row's first touch.
const WHEN_TOUCHED = Platform.OS === 'web';

/** The remove button is drawn 32 × 42: a finger's 48 × 48 around it. */
const REMOVE_SLOP = touchSlop(32, 42);

/** What assistive technology reads for the indicator: the actions behind it, each label on one line. */
function indicatorLabel(defs: readonly NoteSwipeDef[]): string {
  return defs.map((d) => d.label.replace(/\s*\n\s*/g, ' ')).join(', ');
}

interface NoteRowBodyProps {
  readonly render: (chrome: NoteRowChrome) => React.ReactNode;
  readonly chrome: NoteRowChrome;
  readonly indicatorLabel: string | null;
  readonly onToggle: () => void;
  readonly testID?: string;
}

/**
 * The swiped content: the caption line and the card, with the indicator over their top right.
 * Its properties stay the same while the tile draws the same, so the swipe row can tell a redraw
 * with other content after a collapse from one with the same.
 */
function NoteRowBody({ render, chrome, indicatorLabel: label, onToggle, testID }: NoteRowBodyProps) {
  return (
    <View>
      {render(chrome)}
      {label !== null ? (
        <TouchableOpacity
          style={styles.indicator}
          onPress={onToggle}
          activeOpacity={AppS.consts.touchInctiveOpacity}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID && testID + '.swipeIndicator'}
        >
          <StaticIcon source={DrawingSwipeIndicator} color="disabled" />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** The swipe row of a tile that has a remove callback. */
class NoteSwipeRowClass extends React.Component<NoteSwipeRowProps> {
  private readonly swipeable = React.createRef<Swipeable>();

  // One runner for the tile's life, reading the current properties, so that an event's swipe
  // buttons stay the same objects while the event does.
  private readonly run = (action: NoteActionName, note: NotifyEvent) => {
    const { env, actions } = this.props;
    const { onAddCommentRequested, onRefreshRequest } = actions;
    runNoteAction(action, { dispatch: env.dispatch, onAddCommentRequested, onRefreshRequest }, note);
  };

  private readonly toggle = () => this.swipeable.current?.toggleButtons();

  private readonly swiping = () => this.swipeable.current?.dragged() ?? false;

  private readonly remove = () => {
    // A drag that began on the button ends over it: that removes nothing.
    if (this.swiping()) return;
    const { note } = this.props;
    const done = () => this.props.actions.onCollapseRemove?.(note);
    const row = this.swipeable.current;
    if (row) row.collapse(done);
    else done();
  };

  private readonly removeButton = memoizeOne((label: string, testID: string | undefined) => (
    <IconButton
      icon={DrawingDelete}
      color="neutral"
      onPress={this.remove}
      style={styles.removeButton}
      hitSlop={REMOVE_SLOP}
      accessibilityLabel={label}
      testID={testID && testID + '.remove'}
    />
  ));

  private readonly chrome = memoizeOne((removeButton: React.ReactElement, hasSwipeButtons: boolean): NoteRowChrome => ({
    removeButton,
    hasSwipeButtons,
    swiping: this.swiping,
  }));

  private readonly labelOf = memoizeOne((defs: readonly NoteSwipeDef[]) =>
    defs.length > 0 ? indicatorLabel(defs) : null,
  );

  override render() {
    const { note, env, actions, testID, children } = this.props;
    const { strings } = env;
    const { onAddCommentRequested, setVerticalScrollEnabled } = actions;
    const defs = noteSwipeDefs(note, strings, onAddCommentRequested ? this.run : undefined);
    const chrome = this.chrome(this.removeButton(strings.str.Remove, testID), defs.length > 0);
    return (
      <Swipeable
        ref={this.swipeable}
        swipeButtons={defs}
        buttonWidth={NOTE_SWIPE_BUTTON_WIDTH}
        buttonsWhenRevealed={WHEN_TOUCHED}
        gesturesWhenTouched={WHEN_TOUCHED}
        labelProps={LABEL_PROPS}
        withCollapse
        setVerticalScrollEnabled={setVerticalScrollEnabled}
        testID={testID && testID + '.swipe'}
      >
        <NoteRowBody
          render={children}
          chrome={chrome}
          indicatorLabel={this.labelOf(defs)}
          onToggle={this.toggle}
          testID={testID}
        />
      </Swipeable>
    );
  }
}

/**
 * The tile's actions around its drawing. A tile without `onCollapseRemove` (those of the search
 * and task screens) gets its drawing as it is, with the null chrome. Otherwise the caption line
 * and the card become a swipe row with the event's buttons (possibly none), the swipe indicator
 * when there is at least one, and the remove button for the header, which collapses the row
 * (400 ms) and then calls `onCollapseRemove` with the event.
 */
export function NoteSwipeRow(props: NoteSwipeRowProps): React.ReactElement {
  if (!props.actions.onCollapseRemove) return <>{props.children(NULL_CHROME)}</>;
  return <NoteSwipeRowClass {...props} />;
}
