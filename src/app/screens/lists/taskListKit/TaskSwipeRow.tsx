import React from 'react';
import { Swipeable, type SwipeableProps } from '@app/widgets';

export interface TaskSwipeRowProps extends Omit<SwipeableProps, 'children'> {
  /** Draws the row's tile, given the test of whether the row is being dragged. */
  readonly children: (swiping: () => boolean) => React.ReactNode;
}

/**
 * A task row in a swipeable row: the tile asks it whether the row is being dragged, so that the
 * end of a drag (on the web a mouse button let go over the card) opens nothing.
 */
export class TaskSwipeRow extends React.PureComponent<TaskSwipeRowProps> {
  private readonly swipeable = React.createRef<Swipeable>();

  private readonly swiping = () => this.swipeable.current?.dragged() ?? false;

  override render() {
    const { children, ...swipe } = this.props;
    return (
      <Swipeable ref={this.swipeable} {...swipe}>
        {children(this.swiping)}
      </Swipeable>
    );
  }
}
