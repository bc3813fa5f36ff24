import Svg, { Path } from 'react-native-svg';
import type { Drawing, DrawingProps } from '@app/widgets/drawings';

// The images of the event tile's swipe buttons, on the 24 × 24 grid of the widget drawings. Each
// is drawn in one colour, so the button's icon colour keeps it readable on any theme.

function drawingOf(...shapes: readonly string[]): Drawing {
  return function NoteSwipeDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        {shapes.map((d) => (
          <Path key={d} d={d} fill={fill} fillRule="evenodd" />
        ))}
      </Svg>
    );
  };
}

/** A clock with a check mark below it: the reported hours are approved. */
export const DrawingHoursAccepted = drawingOf(
  'M10 1.5a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm0 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12z',
  'M9 5.5h2v3.9l2.6 1.5-1 1.7L9 10.6z',
  'M13.2 19.4l1.4-1.4 2 2 4.6-4.6 1.4 1.4-6 6z',
);

/** An arrow curving back to the left: answers the message. */
export const DrawingReply = drawingOf('M10 8.5V4L2.5 11.5 10 19v-4.4c5 0 8.6 1.5 11.5 5.4-1.1-5.6-4.5-10.4-11.5-11.5z');

/** A person with a plus: adds a worker to the task. */
export const DrawingAddUser = drawingOf(
  'M9 3.5a4 4 0 1 1 0 8 4 4 0 0 1 0-8z',
  'M1.5 20.5c0-3.4 5-5.3 7.5-5.3s7.5 1.9 7.5 5.3v1h-15z',
  'M19 7h2v3h3v2h-3v3h-2v-3h-3v-2h3z',
);

/** A person with a check mark: the user takes the task into work. */
export const DrawingAssignToMe = drawingOf(
  'M9 3.5a4 4 0 1 1 0 8 4 4 0 0 1 0-8z',
  'M1.5 20.5c0-3.4 5-5.3 7.5-5.3s7.5 1.9 7.5 5.3v1h-15z',
  'M15.4 10.6l1.4-1.4 1.6 1.6 3.7-3.7 1.4 1.4-5.1 5.1z',
);

/** Three dots: more choices, here the statuses to pick from. */
export const DrawingMore = drawingOf(
  'M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);

/** The swipe buttons' images by their names. */
export const noteSwipeImages = {
  'Swipes--HoursAccepted': DrawingHoursAccepted,
  'Swipes--Reply': DrawingReply,
  'Swipes--AddUser': DrawingAddUser,
  'Swipes--AssignToMe': DrawingAssignToMe,
  'Swipes--More': DrawingMore,
} as const satisfies Readonly<Record<string, Drawing>>;
