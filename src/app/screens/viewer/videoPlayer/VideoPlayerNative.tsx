import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { VideoLoadEvent } from '@framework/device/viewerViews/viewerViews.types';
import { withTheme, type AppThemeBody, type ThemedProps } from '@app/themes';
import { IconButton } from '@app/widgets';
import { ViewerMuted, ViewerSound, muteButton } from '../consts';
import { VideoPlayer } from './VideoPlayer';

/** A clip shorter than this (seconds) is slowed down, so that it can be seen at all. */
const SHORT_CLIP_S = 1;
const SHORT_CLIP_RATE = 0.05;

export interface VideoPlayerNativeProps {
  readonly source: { readonly uri: string };
  readonly style?: StyleProp<ViewStyle>;
  readonly paused: boolean;
  readonly mute: boolean;
  readonly onMute: (muted: boolean) => void;
  readonly onPlay?: () => void;
  readonly onPause?: () => void;
  readonly onError?: (message: string) => void;
  readonly onLoad?: () => void;
  readonly muteLabel?: string;
  readonly testID?: string;
}

/**
 * The viewer's video: the player with only its seek bar, time and loader, repeating, slowed to a
 * twentieth for a clip under a second; while paused, a mute button in the corner.
 */
export function VideoPlayerNativeView({
  source,
  style,
  paused,
  mute,
  onMute,
  onPlay,
  onPause,
  onError,
  onLoad,
  muteLabel,
  testID,
  theme,
}: VideoPlayerNativeProps & Partial<ThemedProps>) {
  // Kept for the component's life: the viewer gives each address a component of its own.
  const [playRate, setPlayRate] = React.useState<number | undefined>(undefined);
  const onLoaded = React.useCallback(
    (e: VideoLoadEvent) => {
      if (e.duration < SHORT_CLIP_S) setPlayRate(SHORT_CLIP_RATE);
      onLoad?.();
    },
    [onLoad],
  );
  const primary = (theme as AppThemeBody | undefined)?.appPalette.viewer.primaryColor ?? 'white';
  return (
    <View style={style} testID={testID}>
      <VideoPlayer
        source={source}
        style={style}
        disableFullscreen
        disableBack
        disablePlayPause
        disableVolume
        rate={playRate}
        paused={paused}
        repeat
        onError={onError}
        onPlay={onPlay}
        onPause={onPause}
        onLoad={onLoaded}
        muted={mute}
        testID={testID === undefined ? undefined : testID + '.player'}
      />
      {paused ? (
        <IconButton
          icon={mute ? ViewerMuted : ViewerSound}
          colorCode={primary}
          style={muteButton}
          onPress={() => onMute(!mute)}
          accessibilityLabel={muteLabel ?? (mute ? 'Sound off' : 'Sound on')}
          testID={testID === undefined ? undefined : testID + '.mute'}
        />
      ) : null}
    </View>
  );
}

export const VideoPlayerNative = withTheme(VideoPlayerNativeView);
