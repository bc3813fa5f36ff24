import { StyleSheet } from 'react-native';

// The sizes that carry meaning beyond one style entry.
const consts = {
  /** A task row's fixed height, the task tile's default. */
  taskEntryHeight: 80,
  /** Side of a task row's thumbnail. */
  taskEntryThumb: 56,
  /** Inner padding of a message bubble; its thumbnails span the bubble less twice this. */
  messagePadding: 8,
  /** Gap between the thumbnails of a message's grid. */
  messageMultiThumbSpace: 4,
  /** Padding of a file card; its thumbnail is the card height less twice this. */
  fileCardPadding: 8,
} as const;

const C = consts;

const sheet = StyleSheet.create({
  taskTitleRoot: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  // One less than the row on each side of the divider line under it.
  taskListCard: { flexDirection: 'row', alignItems: 'center', height: C.taskEntryHeight - 2 },
  taskListThumbImage: { width: C.taskEntryThumb, height: C.taskEntryThumb, margin: 12 },
  taskListFolderImage: { position: 'absolute', left: 3, top: 3, width: 24, height: 24 },
  taskListInfoView: { flex: 1, flexDirection: 'column', justifyContent: 'center', paddingRight: 24 },
  taskListInfoStatusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 2 },
  taskListSubtreeInfoView: {
    width: 50,
    height: C.taskEntryHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskSubtreeDivider: { position: 'absolute', left: 0, top: 12, bottom: 12, width: 1 },
  taskListPathText: {
    fontSize: 12,
    lineHeight: 14,
    textAlign: 'left',
    marginLeft: 12,
    marginRight: 12,
    marginBottom: 5,
  },
  taskListBlueDot: { position: 'absolute', top: 12, right: 6, width: 8, height: 8, borderRadius: 4 },
  taskListBlueDotWithPadding: { position: 'absolute', top: 32, right: 10, width: 8, height: 8, borderRadius: 4 },
  messageCaption: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  messageWorkHourReport: { flexShrink: 0, marginLeft: 8 },
  fileTileRoot: { flexDirection: 'column', padding: C.fileCardPadding },
  fileCardContent: { flex: 1, flexDirection: 'row' },
  fileCardDesc: { flex: 1, flexDirection: 'column', marginLeft: 8 },
  fileCardInfoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fileCardIndicatorImage: { width: 20, height: 20, marginLeft: 4 },
  userMenuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    marginTop: 2,
    paddingLeft: 4,
    paddingRight: 4,
  },
  userMenuItemShevron: { width: 24, height: 24 },
  userMenuInfo: { flex: 1, flexDirection: 'column', justifyContent: 'center', marginLeft: 8 },
});

/** The style sheet and size constants of task rows, message captions, file cards and account rows. */
export const tileStyles = Object.freeze({ ...consts, ...sheet });
