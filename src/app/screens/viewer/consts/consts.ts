import { StyleSheet } from 'react-native';

/** The viewer's layout values. */
export const consts = Object.freeze({
  /** Header and footer height; the close, review, share and menu buttons are this square. */
  NAV_BAR_HEIGHT: 48,
  fileIconSize: 128,
  smallButtonSize: 46,
  bigPlayIcon: 100,
  playButtonOpacity: 0.4,
  /** Behind a video. */
  backgroundColor: 'black',
  playButtonBack: 'grey',
  playButtonColor: 'white',
});

export const viewerConstStyles = StyleSheet.create({
  /** The video player's mute button: the top right corner of the page. */
  muteButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: consts.smallButtonSize,
    height: consts.smallButtonSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const muteButton = viewerConstStyles.muteButton;
