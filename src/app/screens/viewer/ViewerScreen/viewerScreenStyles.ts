/*
 * Lays out the viewer screen: a full-size root with a square close button over its top left
 * corner.
 */
import { StyleSheet } from 'react-native';
import { consts } from '../consts';

export const viewerScreenStyles = StyleSheet.create({
  root: { flex: 1 },
  close: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: consts.NAV_BAR_HEIGHT,
    height: consts.NAV_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
  },
  empty: { flex: 1 },
});
