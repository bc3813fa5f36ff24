import React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import { ActivitySpinner } from '../ActivitySpinner/ActivitySpinner';
import { ButtonOverlay } from '../ButtonOverlay/ButtonOverlay';
import { ButtonVideo } from '../ButtonOverlay/ButtonVideo';
import { ImageLoader, type ImageLoadState, type ImageLoaderSource } from '../ImageLoader/ImageLoader';
import { NoImage } from '../NoImage/NoImage';
import { plainName } from '../readableText/bidiText';
import { ProgressRing } from './ProgressRing';

/** The state a thumbnail's overlay sees: the image's, or "noimage" when there is no image at all. */
export type ThumbState = ImageLoadState | 'noimage';

/** What the thumbnail address needs of a server. */
export type ThumbServer = Pick<LoggedServer, 'id' | 'jrpc_main'>;

export interface ThumbAProps<D = unknown> {
  readonly server?: ThumbServer | null;
  readonly prj_id?: string | number | null;
  /** The attachment's thumbnail hash (`thumbHash` of its record). */
  readonly hash?: string | null;
  readonly fileName?: string;
  readonly fileSize?: number | string;
  /** Takes the place of the server's thumbnail (a local file being uploaded). */
  readonly localSource?: ImageLoaderSource | null;
  /** The box; callers give width and height. */
  readonly style?: StyleProp<ViewStyle>;
  /** The placeholder's box; the whole box by default. */
  readonly noImageStyle?: StyleProp<ViewStyle>;
  readonly showExtensionIcon?: boolean;
  readonly showFileName?: boolean;
  readonly showFileSize?: boolean;
  /** Absent or null: none; a flag: the spinner shown or hidden; a number from 0 to 1: a ring. */
  readonly showProgress?: boolean | number | null;
  readonly renderOverlay?: (state: ThumbState, data: D | undefined) => React.ReactNode;
  readonly onPressOverlay?: (data: D | undefined) => void;
  /** Makes the whole thumbnail a touchable that hands back `data`. */
  readonly onPress?: (data: D | undefined) => void;
  readonly data?: D;
  readonly testID?: string;
}

type Props = ThumbAProps & ThemedProps;

/** The progress layer over a thumbnail: a spinner for a flag, a ring for a number; lets touches through. */
function ProgressLayer({
  progress,
  label,
  theme,
  testID,
}: { progress: boolean | number; label?: string } & Pick<Props, 'theme' | 'testID'>) {
  const palette = theme.palette;
  return (
    <View
      style={[AppS.styles.absoluteFullCenter, theme.tstyles.background.transparent.background]}
      pointerEvents="none"
      testID={testID && testID + '.progress'}
    >
      {typeof progress === 'boolean' ? (
        <ActivitySpinner
          active={progress}
          simple
          size="large"
          accessibilityLabel={label}
          testID={testID && testID + '.spinner'}
        />
      ) : (
        <ProgressRing
          progress={progress}
          color={palette.secondary.main}
          textColor={palette.secondary.frontAccent}
          testID={testID && testID + '.ring'}
        />
      )}
    </View>
  );
}

/**
 * The thumbnail of one attachment: the server's picture (or a local one) with its placeholder
 * after a failure, a play mark for a video, the caller's overlay and the transfer progress. A
 * file without a thumbnail address shows the placeholder at once, without asking for an image.
 */
export class ThumbAClass extends React.PureComponent<Props> {
  /** The thumbnail source of a file; nothing when the server, the project or the hash is missing. */
  static imageURL(
    server: ThumbServer | null | undefined,
    prj_id: string | number | null | undefined,
    hash: string | null | undefined,
  ): { uri: string } | undefined {
    if (!server || prj_id === null || prj_id === undefined || prj_id === '' || !hash) return undefined;
    const uri = G.config().urlThumba(server, prj_id, hash);
    return uri ? { uri } : undefined;
  }

  private isVideo(): boolean {
    return G.config().isVideoFormat(this.props.fileName);
  }

  private readonly renderPlaceholder = () => {
    const { noImageStyle, fileName, fileSize, showExtensionIcon, showFileName, showFileSize, tstyles, testID } =
      this.props;
    return (
      <View style={AppS.styles.absoluteFullCenter} pointerEvents="box-none">
        <NoImage
          style={noImageStyle ?? AppS.styles.absoluteFull}
          tstyles={tstyles}
          fileName={fileName}
          fileSize={fileSize}
          showExtensionIcon={showExtensionIcon}
          showFileName={showFileName}
          showFileSize={showFileSize}
          isVideo={this.isVideo()}
          testID={testID ? testID + '.noImage' : undefined}
        />
      </View>
    );
  };

  private renderCallerOverlay(state: ThumbState) {
    const { renderOverlay, onPressOverlay, data, testID } = this.props;
    const overlay = renderOverlay?.(state, data);
    if (overlay === null || overlay === undefined || overlay === false) return null;
    return (
      <ButtonOverlay
        overlay={overlay}
        data={data}
        onPress={onPressOverlay}
        style={AppS.styles.absoluteFull}
        testID={testID && testID + '.overlay'}
      />
    );
  }

  private renderProgress() {
    const { showProgress, fileName, theme, testID } = this.props;
    if (showProgress === null || showProgress === undefined) return null;
    // The spinner is named by the file it waits for: a running indicator without a name reads as nothing.
    return <ProgressLayer progress={showProgress} label={fileName} theme={theme} testID={testID} />;
  }

  // After a failure the placeholder under the overlay carries the play mark already.
  private readonly renderImageOverlay = (state: ImageLoadState) => (
    <>
      {this.isVideo() && state !== 'failed' ? (
        <View style={AppS.styles.absoluteFullCenter} pointerEvents="none">
          <ButtonVideo testID={this.props.testID && this.props.testID + '.play'} />
        </View>
      ) : null}
      {this.renderCallerOverlay(state)}
      {this.renderProgress()}
    </>
  );

  private readonly onPress = () => this.props.onPress?.(this.props.data);

  override render() {
    const { server, prj_id, hash, localSource, style, showProgress, renderOverlay, onPress, data, fileName, testID } =
      this.props;
    const source = localSource ?? ThumbAClass.imageURL(server, prj_id, hash);
    if (source) {
      const overlay =
        (showProgress !== null && showProgress !== undefined) || !!renderOverlay || this.isVideo()
          ? this.renderImageOverlay
          : undefined;
      return (
        <ImageLoader
          source={source}
          style={style}
          data={data}
          onPress={onPress}
          renderNoImage={this.renderPlaceholder}
          renderOverlay={overlay}
          accessibilityLabel={plainName(fileName)}
          testID={testID}
        />
      );
    }
    const content = (
      <>
        {this.renderPlaceholder()}
        {this.renderCallerOverlay('noimage')}
        {this.renderProgress()}
      </>
    );
    if (onPress) {
      return (
        <TouchableOpacity
          style={style}
          testID={testID}
          activeOpacity={AppS.consts.touchInctiveOpacity}
          accessibilityRole="button"
          // A placeholder showing the file's name names the control by its texts: a label beside
          // them would read differently from what the control shows (its size, a caller's overlay).
          accessibilityLabel={this.props.showFileName ? undefined : plainName(fileName)}
          onPress={this.onPress}
        >
          {content}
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

/** `ThumbAClass` with the theme of its surroundings. */
export const ThumbA = Object.assign(withTheme(ThumbAClass), { imageURL: ThumbAClass.imageURL });
