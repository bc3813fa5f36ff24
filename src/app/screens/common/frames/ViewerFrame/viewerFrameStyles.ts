import { StyleSheet } from 'react-native';
import type { FrameGround } from '../ScreenRoot';

/**
 * The viewer's ground in every theme: a picture or a video is judged against black, and a light
 * theme's paper around it would change how it looks. The bar is translucent so the page shows
 * through under it.
 */
export const viewerGround: FrameGround = {
  background: '#000000',
  bar: 'rgba(0, 0, 0, 0.55)',
  text: '#ffffff',
};

export const viewerFrameStyles = StyleSheet.create({
  // Laid over the page, which keeps the whole screen whether the bar shows or not.
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
