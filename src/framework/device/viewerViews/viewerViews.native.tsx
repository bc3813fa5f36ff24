/*
 * Adapts native pager, zoom, PDF and video libraries to one shared set of props, and hands their
 * events on as plain values such as a page index, a message or seconds. The video view alone
 * drives a long-lived object: effects push the props into its player, and the player's events go
 * back to the callbacks of the latest render.
 */
import React from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';
import Pdf from 'react-native-pdf';
import { ResumableZoom } from 'react-native-zoom-toolkit';
import { useEvent } from 'expo';
import { VideoView as ExpoVideoView, useVideoPlayer } from 'expo-video';
import type {
  PagerProps,
  PdfViewProps,
  VideoViewHandle,
  VideoViewProps,
  ViewerViews,
  ZoomImageProps,
} from './viewerViews.types';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * A cast for the type checker; nothing is checked at run time.
 */
function styleOf(style: unknown): StyleProp<ViewStyle> {
  return style as StyleProp<ViewStyle>;
}

/**
 * The object test comes first because `in` throws on a primitive. A string error is returned as it
 * is.
 */
function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String(e.message);
  return String(e);
}

/**
 * Each child gets a wrapper with `collapsable={false}`, since Android may otherwise flatten the
 * view away and the pager would lose a page. Pages are keyed by position.
 */
function Pager({ initialPage, scrollEnabled, onPageSelected, children, style, testID }: PagerProps) {
  return (
    <PagerView
      style={[styles.fill, styleOf(style)]}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
      testID={testID}
    >
      {children.map((child, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

function ZoomImage({
  uri,
  maxScale,
  onLoadStart,
  onLoad,
  onLoadEnd,
  onError,
  style,
  testID,
  accessibilityLabel,
}: ZoomImageProps) {
  // Null until the first layout: the image takes the measured size as its style, so it is not
  // mounted, and no load event fires, before then. A later layout, as after a rotation, resizes
  // it.
  const [size, setSize] = React.useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setSize(e.nativeEvent.layout);
  return (
    <View style={[styles.fill, styleOf(style)]} onLayout={onLayout} testID={testID}>
      {size ? (
        <ResumableZoom maxScale={maxScale}>
          <Image
            source={{ uri }}
            style={size}
            resizeMode="center"
            accessibilityLabel={accessibilityLabel}
            onLoadStart={onLoadStart}
            onLoad={onLoad}
            onLoadEnd={onLoadEnd}
            onError={(e) => onError?.(String(e.nativeEvent.error))}
          />
        </ResumableZoom>
      ) : null}
    </View>
  );
}

function PdfView({ uri, onLoadComplete, onError, style, testID }: PdfViewProps) {
  return (
    <View style={[styles.fill, styleOf(style)]} testID={testID}>
      <Pdf
        source={{ uri, cache: true }}
        trustAllCerts={false}
        style={styles.fill}
        onLoadComplete={(pages) => onLoadComplete(pages)}
        onError={(e) => onError(errorText(e))}
      />
    </View>
  );
}

const VideoView = React.forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(props, ref) {
  const { uri, paused, muted, volume, rate, repeat, resizeMode, style, testID } = props;
  const player = useVideoPlayer(uri, (p) => {
    // In seconds: about four progress reports per second of playback.
    p.timeUpdateEventInterval = 0.25;
  });
  // Refreshed on every render, so listeners attached once per player still reach the current
  // callbacks.
  const latest = React.useRef(props);
  latest.current = props;
  React.useImperativeHandle(ref, () => ({
    seek: (seconds: number) => {
      player.currentTime = seconds;
      // Reported right after the position is set, without waiting for the player to get there:
      // `seek(12.5)` calls `onSeek` with 12.5.
      latest.current.onSeek?.({ currentTime: seconds });
    },
  }));
  // `player` is among the dependencies because a new `uri` brings a new player, which needs all
  // settings applied again.
  React.useEffect(() => {
    player.loop = repeat;
    player.muted = muted;
    player.volume = volume;
    player.playbackRate = rate;
    if (paused) player.pause();
    else player.play();
  }, [player, paused, muted, volume, rate, repeat]);
  // Starting from the player's present status lets a load that began before the subscription still
  // be reported.
  const status = useEvent(player, 'statusChange', { status: player.status });
  React.useEffect(() => {
    if (status.status === 'loading') latest.current.onLoadStart?.();
    if (status.status === 'error') latest.current.onError?.(errorText(status.error));
  }, [status]);
  React.useEffect(() => {
    const subs = [
      player.addListener('sourceLoad', (e) => latest.current.onLoad?.({ duration: e.duration })),
      player.addListener('timeUpdate', (e) => latest.current.onProgress?.({ currentTime: e.currentTime })),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
    ];
    // Detaches the listeners from the old player when it is replaced or the view unmounts.
    return () => subs.forEach((s) => s.remove());
  }, [player]);
  return (
    <ExpoVideoView
      player={player}
      nativeControls={false}
      contentFit={resizeMode}
      style={[styles.fill, styleOf(style)]}
      testID={testID}
    />
  );
});

export const viewerViewsNative = {
  Pager,
  ZoomImage,
  PdfView,
  VideoView,
  // The native views take the address unchanged.
  displayUri: (uri: string) => uri,
} satisfies ViewerViews;
