import { StyleSheet } from 'react-native';

/** Durations and distances of the swipe row. */
export const swipeConsts = {
  /** The collapse of a removed row, ms. */
  swipeRemoveDuraion: 400,
  /** One revealed button's width unless the row says otherwise. */
  swipeButtonWidth: 100,
  /** The drag that arms the long action. */
  swipeLongActionDistance: 80,
  /** The drag that arms the removal unless the row says otherwise. */
  swipeLongRemoveDistance: 200,
} as const;

export const swipeStyles = StyleSheet.create({
  swipeLongAreaRight: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingLeft: 16,
  },
  swipeLongAreaLeft: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 16,
  },
  swipeButton: { flex: 1, flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-end', paddingRight: 16 },
  swipeButtonInnerView: { justifyContent: 'center', alignItems: 'center' },
  swipeRemoveText: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginLeft: 8 },
  swipeButtonText: { fontSize: 11, lineHeight: 16, textAlign: 'center', marginTop: 4 },
  dragIndicator: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 32,
    height: 32,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
