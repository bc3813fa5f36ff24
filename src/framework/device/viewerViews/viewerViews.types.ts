import type React from 'react';

/** A style as the views take it; kept loose so this interface needs no platform import. */
export type ViewerViewStyle = unknown;

/** Pages side by side, one filling the view; the user swipes between them. */
export interface PagerProps {
  readonly initialPage: number;
  /** Off: the pages stay where they are (a playing video keeps its page). */
  readonly scrollEnabled: boolean;
  readonly onPageSelected: (index: number) => void;
  /** One element per page, in order; a page not built is an empty element. */
  readonly children: readonly React.ReactNode[];
  readonly style?: ViewerViewStyle;
  readonly testID?: string;
}

/** A picture the user zooms with two fingers (or the wheel), never enlarged past `maxScale`. */
export interface ZoomImageProps {
  readonly uri: string;
  readonly maxScale: number;
  readonly onLoadStart?: () => void;
  readonly onLoad?: () => void;
  readonly onLoadEnd?: () => void;
  readonly onError?: (message: string) => void;
  readonly style?: ViewerViewStyle;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** A PDF document; reports its page count once read, or why it could not be read. */
export interface PdfViewProps {
  readonly uri: string;
  readonly onLoadComplete: (numberOfPages: number) => void;
  readonly onError: (message: string) => void;
  readonly style?: ViewerViewStyle;
  readonly testID?: string;
}

/** What the video view reports. Times are seconds. */
export interface VideoLoadEvent {
  readonly duration: number;
}
export interface VideoTimeEvent {
  readonly currentTime: number;
}

export interface VideoViewProps {
  readonly uri: string;
  readonly paused: boolean;
  readonly muted: boolean;
  /** 0 to 1. */
  readonly volume: number;
  readonly rate: number;
  readonly repeat: boolean;
  readonly resizeMode: 'contain' | 'cover';
  readonly onLoadStart?: () => void;
  readonly onLoad?: (event: VideoLoadEvent) => void;
  readonly onProgress?: (event: VideoTimeEvent) => void;
  readonly onSeek?: (event: VideoTimeEvent) => void;
  readonly onEnd?: () => void;
  readonly onError?: (message: string) => void;
  readonly style?: ViewerViewStyle;
  readonly testID?: string;
}

/** What the video view's owner may ask of it. */
export interface VideoViewHandle {
  /** Moves to the time; `tolerance` (seconds) lets the platform pick a near key frame. */
  seek(seconds: number, tolerance?: number): void;
}

/** The platform views of the file viewer. */
export interface ViewerViews {
  readonly Pager: React.ComponentType<PagerProps>;
  readonly ZoomImage: React.ComponentType<ZoomImageProps>;
  readonly PdfView: React.ComponentType<PdfViewProps>;
  readonly VideoView: React.ForwardRefExoticComponent<VideoViewProps & React.RefAttributes<VideoViewHandle>>;
  /** The address a view loads a local file ("file://") by; any other address unchanged. */
  displayUri(uri: string): string;
}
