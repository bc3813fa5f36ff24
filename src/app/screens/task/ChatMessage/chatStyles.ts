import { StyleSheet } from 'react-native';
import { taskScreenConsts } from '../TaskScreen/taskScreenConsts';

/** The chat's measures: the task screen's with the bubble's own. */
export const chatConsts = {
  ...taskScreenConsts,
} as const;

const C = chatConsts;

/** The one style sheet of the chat's bubbles. */
export const chatStyles = StyleSheet.create({
  messageRoot: { marginTop: 8, marginBottom: 12 },
  // A row with nothing above or below its line: the row and its line as one view.
  messageRootTheirs: { marginTop: 8, marginBottom: 12, flexDirection: 'row' },
  messageRootMine: { marginTop: 8, marginBottom: 12, flexDirection: 'row-reverse' },
  messageViewTheirs: { flexDirection: 'row' },
  messageViewMine: { flexDirection: 'row-reverse' },
  messageTheirs: {
    padding: C.messagePadding,
    borderRadius: C.messageBordeRadius,
    borderTopLeftRadius: 0,
  },
  messageMine: {
    padding: C.messagePadding,
    borderRadius: C.messageBordeRadius,
    borderTopRightRadius: 0,
  },
  messageAvatar: { marginLeft: 8, marginRight: 8 },
  messageTextUnseenMark: { textAlign: 'center', marginTop: 12, marginBottom: 8, height: 32, lineHeight: 32 },
  mineWorkHours: { flexDirection: 'row', marginRight: 4 },
  messageTextCreator: { textAlign: 'left', marginLeft: 4 },
  messageYellowClockImage: { width: 22, height: 22, marginLeft: 4, marginTop: 6 },
  mineColumn: { marginRight: 12 },
  // A bubble that is its column too keeps its own height beside a higher avatar or hours block.
  bubbleColumn: { alignSelf: 'flex-start' },
  clientMark: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  hoursText: { marginTop: 8, textAlign: 'right' },
});
