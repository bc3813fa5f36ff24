import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { device } from '@framework/device/deviceRegistry';
import { TouchSlop } from '../TouchSlop/TouchSlop';
import { AppS, ThemeBodyContext } from '@app/themes';

/** A remote or local image ({uri}) or a packaged one (the number a bundled image imports as). */
export type ImageLoaderSource = { readonly uri?: string | null; readonly [field: string]: unknown } | number;

/** The load state as render hooks see it. */
export type ImageLoadState = 'loading' | 'failed' | 'ok';

export type ImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export interface ImageLoaderProps<D = unknown> {
  readonly source?: ImageLoaderSource | null;
  /** The outer box. */
  readonly style?: StyleProp<ViewStyle>;
  /** The image, which fills the box. */
  readonly imageStyle?: StyleProp<ImageStyle>;
  /** "cover" by default. */
  readonly resizeMode?: ImageResizeMode;
  /** Drawn over the whole box once the image has failed. */
  readonly renderNoImage?: () => React.ReactNode;
  /** Drawn over the whole box in every state. */
  readonly renderOverlay?: (state: ImageLoadState, data: D | undefined) => React.ReactNode;
  /** Makes the box a touchable that hands back `data`. */
  readonly onPress?: (data: D | undefined) => void;
  readonly data?: D;
  /** Touch area past the box of a touchable image smaller than a finger (see `touchSlop`). */
  readonly hitSlop?: Insets;
  /** What assistive technology reads for the image. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

interface ImageLoaderState {
  /** Unset while loading, true after a failure, false after a load. */
  readonly loadImageFailed: boolean | undefined;
}

const CONTENT_FIT: Readonly<Record<ImageResizeMode, ImageContentFit>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});

/** The state's text for render hooks. */
export function imageLoadStateText(failed: boolean | undefined): ImageLoadState {
  if (failed === undefined) return 'loading';
  return failed ? 'failed' : 'ok';
}

const sourceKey = (source: ImageLoaderSource | null | undefined) => JSON.stringify(source ?? null);

const drawable = (source: ImageLoaderSource | null | undefined): source is ImageLoaderSource =>
  typeof source === 'number' || (!!source && typeof source === 'object' && !!source.uri);

/**
 * An image through the cached-image view, with its loading state, a fallback after a failure and
 * an overlay of the caller's. Draws nothing for a missing source or one without an address. The
 * state starts over only when the source's JSON text changes, so an equal source object handed
 * in again (a new object on every drawing of the owner) keeps what was loaded.
 */
export class ImageLoader<D = unknown> extends React.PureComponent<ImageLoaderProps<D>, ImageLoaderState> {
  // Read for no colour of its own: a change of theme draws it again, and with it what
  // `renderNoImage` and `renderOverlay` draw in the theme's colours.
  static override contextType = ThemeBodyContext;

  override state: ImageLoaderState = { loadImageFailed: undefined };
  private shownKey = sourceKey(this.props.source);

  /**
   * The image has loaded, while nothing drawn showed it: a load changes only what an overlay
   * shows, so without one it is kept here rather than in the state. A drawing after a load costs
   * the image view a read of its box in the browser, for every avatar of a list.
   */
  private loadedUnseen = false;

  override componentDidUpdate(): void {
    const key = sourceKey(this.props.source);
    if (key === this.shownKey) return;
    this.shownKey = key;
    this.loadedUnseen = false;
    this.setState({ loadImageFailed: undefined });
  }

  // A success reported after a failure of the same source does not clear the failure.
  private readonly onLoad = () => {
    if (this.state.loadImageFailed !== undefined) return;
    if (this.props.renderOverlay) this.setState({ loadImageFailed: false });
    else this.loadedUnseen = true;
  };
  private readonly onError = () => this.setState({ loadImageFailed: true });
  private readonly onPress = () => this.props.onPress?.(this.props.data);

  private shown: { from: ImageLoaderSource; to: ImageLoaderSource } | null = null;

  // A local file is drawn from the address the device's views load it by (in the web build the
  // bytes of its own file store, which a page cannot load by a "file://" address).
  private drawnSource(source: ImageLoaderSource): ImageLoaderSource {
    if (typeof source === 'number' || !source.uri?.startsWith('file://')) return source;
    if (this.shown?.from !== source) {
      this.shown = { from: source, to: { ...source, uri: device('viewerViews').displayUri(source.uri) } };
    }
    return this.shown.to;
  }

  override render() {
    const { source, style, imageStyle, resizeMode, renderNoImage, renderOverlay, onPress, data, testID } = this.props;
    if (!drawable(source)) return null;
    const failed = this.state.loadImageFailed ?? (this.loadedUnseen ? false : undefined);
    const content = (
      <>
        <Image
          source={this.drawnSource(source) as never}
          style={[styles.image, imageStyle]}
          contentFit={CONTENT_FIT[resizeMode ?? 'cover'] ?? 'cover'}
          cachePolicy="memory-disk"
          onLoad={this.onLoad}
          onError={this.onError}
          accessibilityLabel={this.props.accessibilityLabel}
          testID={testID && testID + '.image'}
        />
        {failed === true && renderNoImage ? (
          <View style={AppS.styles.absoluteFull} testID={testID && testID + '.fallback'}>
            {renderNoImage()}
          </View>
        ) : null}
        {renderOverlay ? (
          <View style={AppS.styles.absoluteFull} pointerEvents="box-none">
            {renderOverlay(imageLoadStateText(failed), data)}
          </View>
        ) : null}
      </>
    );
    if (onPress) {
      return (
        <TouchableOpacity
          style={style}
          testID={testID}
          activeOpacity={AppS.consts.touchInctiveOpacity}
          accessibilityRole="imagebutton"
          accessibilityLabel={this.props.accessibilityLabel}
          hitSlop={this.props.hitSlop}
          onPress={this.onPress}
        >
          {content}
          <TouchSlop slop={this.props.hitSlop} />
        </TouchableOpacity>
      );
    }
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
}
