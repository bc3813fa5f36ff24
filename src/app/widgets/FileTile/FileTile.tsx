/*
 * Draws a card for one file by laying out a `ThumbA` beside the name, the formatted size and a row
 * of state marks. The card keeps no state: the file's identity, progress, callbacks and `data`
 * pass through to the thumbnail, which handles presses and overlays. The card itself works out
 * just the thumbnail's box from its height and the tint of each mark from the theme.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import memoizeOne from 'memoize-one';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { AppS, withTheme, type AppThemeBody, type ThemedProps } from '@app/themes';
import finalImage from '@img/Universal--TaskIndicators--FinalVersion.png';
import linkImage from '@img/Universal--TaskIndicators--LocalDisabled.png';
import reviewImage from '@img/Universal--TaskIndicators--CommentsDisabled.png';
import type { ImageLoaderSource } from '../ImageLoader/ImageLoader';
import { StaticIcon } from '../StaticIcon/StaticIcon';
import { ThumbA, type ThumbServer, type ThumbState } from '../ThumbA/ThumbA';
import { tileStyles } from '../tileStyles/tileStyles';
import { TextTruncated } from '../Typography/TextTruncated';
import { Typography } from '../Typography/Typography';

/**
 * `D` is the type of `data`, which the callbacks receive back, so that one handler can serve many
 * tiles.
 */
export interface FileTileProps<D = unknown> {
  /** The card's height; the thumbnail is this less twice the card padding, at 16:9. */
  readonly height: number;
  readonly filename?: string;
  readonly filesize?: number | string;
  /**
   * Applied last on the root, so it can override the card's own padding and background.
   */
  readonly style?: StyleProp<ViewStyle>;
  /** Each mark shows when true (coloured) or false (greyed), none when absent. */
  readonly isFinal?: boolean | null;
  readonly isLink?: boolean | null;
  readonly hasReview?: boolean | null;
  readonly server?: ThumbServer | null;
  readonly prj_id?: string | number | null;
  readonly thumbHash?: string | null;
  readonly localSource?: ImageLoaderSource | null;
  /** As `ThumbA` takes it, except that 0 shows the spinner: a transfer that has not moved yet. */
  readonly showProgress?: boolean | number | null;
  /**
   * Goes to the thumbnail alone; the name, the size and the marks do not react to a press.
   */
  readonly onPress?: (data: D | undefined) => void;
  readonly data?: D;
  readonly renderOverlay?: (state: ThumbState, data: D | undefined) => React.ReactNode;
  readonly onPressOverlay?: (data: D | undefined) => void;
  /**
   * Also the prefix of the inner ids: "tile" gives "tile.thumb" and "tile.isFinal". Without it the
   * inner parts get no id.
   */
  readonly testID?: string;
}

/** The marks in their order: what each says, its image. */
const MARKS = [
  ['isFinal', finalImage],
  ['isLink', linkImage],
  ['hasReview', reviewImage],
] as const;

/** A file card: the thumbnail, the name, the size and the final-version, link and review marks. */
export class FileTileClass extends React.PureComponent<FileTileProps & ThemedProps> {
  /**
   * Memoized per tile so that redrawing at an unchanged height hands `ThumbA` the same style
   * object; just the latest height is remembered. With a padding of 8, a height of 100 gives a
   * side of 100 − 2 × 8 = 84. The width is the side divided by `thumbAspect`, so that constant is
   * height over width.
   */
  private readonly thumbBox = memoizeOne((height: number) => {
    const side = height - 2 * tileStyles.fileCardPadding;
    return { height: side, width: side / AppS.consts.thumbAspect };
  });

  /**
   * Builds the icons in `MARKS` order, which is also their order on screen. A set mark takes the
   * theme body's `iconFinal` colour, whichever mark it is; a theme without `appPalette` falls back
   * to the secondary colour.
   */
  private renderMarks() {
    const { theme, palette, testID } = this.props;
    const on = (theme as AppThemeBody).appPalette?.taskProps.iconFinal ?? palette.secondary.main;
    return MARKS.map(([name, image]) => {
      const value = this.props[name];
      // A strict test, since false and absent mean different things: false draws a grey mark,
      // while null and undefined draw none. A plain truthiness check would lose the grey ones.
      if (value !== true && value !== false) return null;
      return (
        <StaticIcon
          key={name}
          source={image}
          size={20}
          colorCode={value ? on : palette.action.disabled}
          viewStyle={tileStyles.fileCardIndicatorImage}
          testID={testID && `${testID}.${name}`}
        />
      );
    });
  }

  /**
   * Progress passes through unchanged except for 0, which becomes `true`: 0.25 stays 0.25, and
   * null or false stay as they are.
   */
  override render() {
    const { height, filename, filesize, style, showProgress, tstyles, testID } = this.props;
    return (
      <View style={[tileStyles.fileTileRoot, tstyles.background.paper.background, style]} testID={testID}>
        <View style={tileStyles.fileCardContent}>
          <ThumbA
            style={this.thumbBox(height)}
            fileName={filename}
            fileSize={filesize}
            localSource={this.props.localSource}
            server={this.props.server}
            hash={this.props.thumbHash}
            prj_id={this.props.prj_id}
            showExtensionIcon
            showProgress={showProgress === 0 ? true : showProgress}
            onPress={this.props.onPress}
            data={this.props.data}
            renderOverlay={this.props.renderOverlay}
            onPressOverlay={this.props.onPressOverlay}
            testID={testID && testID + '.thumb'}
          />
          <View style={tileStyles.fileCardDesc}>
            <Typography
              text={filename}
              size="normal"
              align="left"
              color="textPrimary"
              numberOfLines={2}
              ellipsizeMode="tail"
            />
            <View style={tileStyles.fileCardInfoLine}>
              <TextTruncated text={LocaleTools.formatFileSize(filesize)} align="left" color="textSecondary" flex={1} />
              {this.renderMarks()}
            </View>
          </View>
        </View>
      </View>
    );
  }
}

export const FileTile = withTheme(FileTileClass);
