import { StyleSheet } from 'react-native';
import { tileStyles } from '@app/widgets';

/** The task tile's own styles beside the task-row sheet of the widget library. */
export const taskTileStyles = StyleSheet.create({
  // The card and its margin make the row's 80.
  card: { marginBottom: tileStyles.taskEntryHeight - tileStyles.taskListCard.height },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  thumbBox: { overflow: 'hidden' },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  cornerMark: { alignItems: 'center', justifyContent: 'center' },
  sideButton: { alignItems: 'center', justifyContent: 'center' },
  pathTouch: { alignSelf: 'stretch' },
});
