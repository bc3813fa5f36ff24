import React from 'react';
import { View } from 'react-native';
import type {
  PagerProps,
  PdfViewProps,
  VideoViewHandle,
  VideoViewProps,
  ViewerViews,
  ZoomImageProps,
} from './viewerViews.types';

/** What the Node forms were last given, and the seeks asked of the video views, for a test to read. */
export interface ViewerViewsNodeState {
  /** By address: the last properties of each video view drawn. */
  readonly videos: Map<string, VideoViewProps>;
  readonly seeks: { readonly uri: string; readonly seconds: number }[];
  /** The addresses of the images drawn, in order of their first drawing. */
  readonly images: string[];
}

/**
 * The viewer's platform views have no local form: these draw plain views that keep the given
 * callbacks, so a test fires the events a platform view would (`fireEvent(view, 'load', ...)`)
 * and reads what they were given from `state`.
 */
export function createViewerViewsNode() {
  const state: ViewerViewsNodeState = { videos: new Map(), seeks: [], images: [] };

  function Pager({ children, testID }: PagerProps) {
    return <View testID={testID}>{children}</View>;
  }

  function ZoomImage({ uri, testID, accessibilityLabel }: ZoomImageProps) {
    if (!state.images.includes(uri)) state.images.push(uri);
    return <View testID={testID} accessibilityLabel={accessibilityLabel} />;
  }

  function PdfView({ testID }: PdfViewProps) {
    return <View testID={testID} />;
  }

  const VideoView = React.forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(props, ref) {
    state.videos.set(props.uri, props);
    React.useImperativeHandle(ref, () => ({
      seek: (seconds: number) => {
        state.seeks.push({ uri: props.uri, seconds });
        props.onSeek?.({ currentTime: seconds });
      },
    }));
    return <View testID={props.testID} />;
  });

  return {
    state,
    Pager,
    ZoomImage,
    PdfView,
    VideoView,
    displayUri: (uri: string) => uri,
  } satisfies ViewerViews & { state: ViewerViewsNodeState };
}
