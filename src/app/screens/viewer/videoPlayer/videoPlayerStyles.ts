/*
 * Lays out the player on a black container, with a top bar of 33% and a bottom bar of 67% of its
 * height. Error notice, loader and bars are absolutely positioned, so they lie over the video
 * without moving it.
 */
import { StyleSheet } from 'react-native';

/**
 * Shared by the buttons and the timer; a 24 wide drawing becomes a touch area 56 wide.
 */
const CONTROL_PADDING = 16;
/**
 * Spread first, so that later keys win: `bottom: '60%'` leaves vignetteTop on the upper 40% of its
 * bar.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The seek handle's numbers depend on each other: top 24 plus half of 16 meets the track at 32,
 * and marginLeft -8 centres the handle on its position.
 */
export const videoPlayerStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000', overflow: 'hidden', alignSelf: 'stretch' },
  error: {
    ...FILL,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: '#fff', marginTop: 8, fontSize: 16 },
  loader: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  control: { padding: CONTROL_PADDING },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: '33%' },
  vignetteTop: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.25)', bottom: '60%' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  volume: { width: 150, marginHorizontal: 20, height: 24, flexDirection: 'row', alignItems: 'center' },
  volumeFill: { height: 1, backgroundColor: '#fff' },
  volumeTrack: { height: 1, backgroundColor: '#333' },
  volumeHandle: { position: 'absolute', marginLeft: -12, padding: 2 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '67%', justifyContent: 'flex-end' },
  vignetteBottom: { ...FILL, top: '70%', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  seekbar: { height: 64, marginHorizontal: 20, justifyContent: 'flex-start' },
  seekTrack: { marginTop: 32, height: 1, backgroundColor: '#333', width: '100%' },
  seekFill: { height: 1 },
  seekHandle: { position: 'absolute', top: 24, marginLeft: -8, width: 16, height: 16, borderRadius: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  playPause: { width: 80, padding: CONTROL_PADDING },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { color: '#fff', fontSize: 14, textAlign: 'center' },
  timer: { width: 80, padding: CONTROL_PADDING, alignItems: 'flex-end' },
  timerText: { color: '#fff', fontSize: 11, textAlign: 'right' },
});
