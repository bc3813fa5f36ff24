import { Image, StyleSheet, type StyleProp, type ImageStyle } from 'react-native';
import shadowImage from '@img/Tabs--Shadow.png';

export interface ShadowProps {
  /** "head" under a header (mirrored top to bottom); anything else as drawn. */
  readonly direction?: string;
  /** Replaces the default strip hanging 12 high under the parent; the strip spans its parent's width unless this says otherwise. */
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  // The width is said outright: an image otherwise takes its picture's own width (4) on the web.
  fullWidth: { width: '100%' },
  strip: { position: 'absolute', left: 0, right: 0, height: 12, bottom: -12 },
  head: { transform: [{ scaleY: -1 }] },
});

/** The shadow strip under headers, search bars, tab bars and the pinned-message bar. */
export function Shadow({ direction, style, testID }: ShadowProps) {
  return (
    <Image
      source={shadowImage}
      resizeMode="stretch"
      style={[styles.fullWidth, style ?? styles.strip, direction === 'head' ? styles.head : undefined]}
      testID={testID ?? 'shadow'}
    />
  );
}
