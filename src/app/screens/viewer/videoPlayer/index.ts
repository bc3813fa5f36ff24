export { VideoPlayer, type VideoPlayerProps, type ResizeMode } from './VideoPlayer';
export { VideoPlayerNative, VideoPlayerNativeView, type VideoPlayerNativeProps } from './VideoPlayerNative';
export { formatPlayerTime, playerTimeText, volumeLayout, volumeOfPosition, VOLUME_TRACK_WIDTH } from './videoTime';
