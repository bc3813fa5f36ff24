import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { fileUriToPath } from '../files/fileUri';
import { webMemoryFiles } from '../files/memoryFiles';
import type {
  PagerProps,
  PdfViewProps,
  VideoViewHandle,
  VideoViewProps,
  ViewerViews,
  ZoomImageProps,
} from './viewerViews.types';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%' },
  clip: { flex: 1, overflow: 'hidden' },
  pdf: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pdfSheet: { width: 160, height: 210, backgroundColor: '#fafafa', borderRadius: 4, padding: 16, gap: 10 },
  pdfLine: { height: 8, borderRadius: 4, backgroundColor: '#c7cbd1' },
  pdfText: { marginTop: 16, color: '#ffffff', fontSize: 16 },
});

function styleOf(style: unknown): StyleProp<ViewStyle> {
  return style as StyleProp<ViewStyle>;
}

// Files of the web build live in memory: a view loads them through an object URL, one per file
// and content, so a file written again is drawn anew.
const objectUrls = new Map<string, { data: Uint8Array; url: string }>();

function displayUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = fileUriToPath(uri);
  const data = webMemoryFiles.files.get(path);
  // A file that is gone draws as an image that failed to load (a page may not ask for "file://").
  if (!data) return 'data:,';
  const known = objectUrls.get(path);
  if (known?.data === data) return known.url;
  if (known) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(new Blob([data as BlobPart]));
  objectUrls.set(path, { data, url });
  return url;
}

/** Pages in a horizontal scroller that snaps to each page. */
function Pager({ initialPage, scrollEnabled, onPageSelected, children, style, testID }: PagerProps) {
  const [width, setWidth] = React.useState(0);
  const scroller = React.useRef<ScrollView>(null);
  const current = React.useRef(initialPage);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) setWidth(w);
  };
  // On the page first shown, and kept on the same page when the window is resized or turned. Once
  // the pages are drawn at the new width: a scroll asked before would stop at the old content's end.
  React.useLayoutEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: current.current * width, animated: false });
  }, [width]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== current.current && page >= 0 && page < children.length) {
      current.current = page;
      onPageSelected(page);
    }
  };
  return (
    <View style={[styles.fill, styleOf(style)]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.fill}
        testID={testID === undefined ? undefined : testID + '.scroller'}
      >
        {children.map((child, i) => (
          <View key={i} style={[styles.page, { width }]}>
            {width > 0 ? child : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const MIN_SCALE = 1;

/** A picture scaled by the wheel (a pinch on a touch pad arrives as one) and by a double click. */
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
  const [scale, setScale] = React.useState(MIN_SCALE);
  const box = React.useRef<View>(null);
  React.useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const clamp = (s: number) => Math.min(maxScale, Math.max(MIN_SCALE, s));
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      setScale((s) => clamp(s * Math.exp(-e.deltaY / 300)));
    };
    const double = () => setScale((s) => (s > MIN_SCALE ? MIN_SCALE : clamp(2)));
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('dblclick', double);
    return () => {
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('dblclick', double);
    };
  }, [maxScale]);
  return (
    <View ref={box} style={[styles.clip, styleOf(style)]} testID={testID}>
      <Image
        source={{ uri }}
        resizeMode="center"
        accessibilityLabel={accessibilityLabel}
        style={[styles.fill, { transform: [{ scale }] }]}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onLoadEnd={onLoadEnd}
        onError={() => onError?.('the picture could not be loaded')}
        testID={testID === undefined ? undefined : testID + '.picture'}
      />
    </View>
  );
}

const PAGE_MARK = /\/Type\s*\/Page(?![a-zA-Z])/g;

/**
 * Browsers draw PDF files only in a frame of their own viewer, which the app cannot style or
 * check: the web form reads the file and shows a sheet with its page count instead.
 */
function PdfView({ uri, onLoadComplete, onError, style, testID }: PdfViewProps) {
  const [pages, setPages] = React.useState<number | null>(null);
  const report = React.useRef({ onLoadComplete, onError });
  report.current = { onLoadComplete, onError };
  React.useEffect(() => {
    let live = true;
    setPages(null);
    fetch(uri)
      .then(async (res) => {
        if (!res.ok) throw new Error('HTTP ' + res.status);
        const text = new TextDecoder('latin1').decode(await res.arrayBuffer());
        if (!text.startsWith('%PDF-')) throw new Error('not a PDF document');
        const count = (text.match(PAGE_MARK) ?? []).length;
        if (count === 0) throw new Error('the document has no pages');
        if (!live) return;
        setPages(count);
        report.current.onLoadComplete(count);
      })
      .catch((e: unknown) => {
        if (live) report.current.onError(e instanceof Error ? e.message : String(e));
      });
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <View style={[styles.pdf, styleOf(style)]} testID={testID}>
      {pages !== null ? (
        <>
          <View style={styles.pdfSheet}>
            {[0.9, 0.7, 0.8, 0.5, 0.75].map((w, i) => (
              <View key={i} style={[styles.pdfLine, { width: `${w * 100}%` }]} />
            ))}
          </View>
          <Text style={styles.pdfText} testID={testID === undefined ? undefined : testID + '.pages'}>
            {'PDF · ' + pages}
          </Text>
        </>
      ) : null}
    </View>
  );
}

// Browsers refuse playback rates below a sixteenth; the slowest they take stands in for slower ones.
const MIN_BROWSER_RATE = 0.0625;
const browserRate = (rate: number) => Math.max(MIN_BROWSER_RATE, rate);

const VideoView = React.forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(props, ref) {
  const { uri, paused, muted, volume, rate, repeat, resizeMode, style, testID } = props;
  const video = React.useRef<HTMLVideoElement | null>(null);
  const latest = React.useRef(props);
  latest.current = props;
  React.useImperativeHandle(ref, () => ({
    seek: (seconds: number) => {
      if (video.current) video.current.currentTime = seconds;
    },
  }));
  React.useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.muted = muted;
    v.volume = Math.min(1, Math.max(0, volume));
    v.playbackRate = browserRate(rate);
    v.loop = repeat;
    if (paused) v.pause();
    else v.play().catch((e: unknown) => latest.current.onError?.(e instanceof Error ? e.message : String(e)));
  }, [paused, muted, volume, rate, repeat]);
  const element = React.createElement('video', {
    ref: video,
    src: uri,
    playsInline: true,
    preload: 'auto',
    'data-testid': testID,
    style: { width: '100%', height: '100%', objectFit: resizeMode, backgroundColor: 'black', display: 'block' },
    onLoadStart: () => latest.current.onLoadStart?.(),
    onLoadedMetadata: (e: { currentTarget: HTMLVideoElement }) => {
      e.currentTarget.playbackRate = browserRate(latest.current.rate);
      latest.current.onLoad?.({ duration: e.currentTarget.duration });
    },
    onTimeUpdate: (e: { currentTarget: HTMLVideoElement }) =>
      latest.current.onProgress?.({ currentTime: e.currentTarget.currentTime }),
    onSeeked: (e: { currentTarget: HTMLVideoElement }) =>
      latest.current.onSeek?.({ currentTime: e.currentTarget.currentTime }),
    onEnded: () => latest.current.onEnd?.(),
    onError: (e: { currentTarget: HTMLVideoElement }) =>
      latest.current.onError?.(e.currentTarget.error?.message || 'the video could not be played'),
  });
  return <View style={[styles.fill, styleOf(style)]}>{element}</View>;
});

export const viewerViewsWeb = {
  Pager,
  ZoomImage,
  PdfView,
  VideoView,
  displayUri,
} satisfies ViewerViews;
