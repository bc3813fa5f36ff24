/*
 * Draws a box in place of a file's picture, on the theme's contrast background.
 * `showExtensionIcon` decides the layout: with it a video's play mark fills the drawing's box,
 * without it the mark takes 80 % of the placeholder and other files get no drawing. The name and
 * size follow on their own flags. Nothing is kept in state; taps go straight to the caller's
 * `onPressVideo`.
 */
import { Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { AppS } from '@app/themes';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { ButtonVideo } from '../ButtonOverlay/ButtonVideo';
import { DrawingFile } from '../drawings/drawings';
import { plainName } from '../readableText/bidiText';
import { StaticIcon } from '../StaticIcon/StaticIcon';
import type { ThemeStyles } from '../StyledView/colorNameStyles';
import { Typography } from '../Typography/Typography';
import { noImageStyles as styles } from './noImageStyles';

export interface NoImageProps {
  readonly fileName?: string;
  /**
   * Shown only with `showFileSize`; the flag alone decides, so a size of 0 still reaches the
   * formatter.
   */
  readonly fileSize?: number | string;
  readonly showExtensionIcon?: boolean;
  readonly isVideo?: boolean;
  /** Makes the play mark pressable. */
  readonly onPressVideo?: (event: GestureResponderEvent) => void;
  readonly showFileName?: boolean;
  readonly showFileSize?: boolean;
  /** The drawing's box; margins of 12 above and below by default. */
  readonly fileExtIconStyle?: StyleProp<ViewStyle>;
  /** Replaces the play mark's default box. */
  readonly videoIconStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last, so it can override the background. The root sets no height itself: the inner
   * areas share out what this style or the parent's layout gives.
   */
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Supplies both the background and the extension's colour; the two must stay the same tone for
   * the cut-out look.
   */
  readonly tstyles: ThemeStyles;
  /** What assistive technology reads for a pressable play mark; the file name by default. */
  readonly playLabel?: string;
  readonly testID?: string;
}

/** The part of a name after its last "."; empty without a dot and for a name whose only dot leads. */
export function fileExtension(name: string | undefined): string {
  if (!name) return '';
  const dot = name.lastIndexOf('.');
  // `archive.tar.gz` has its last dot at 11 and gives `gz`; `.hidden` has it at 0 and `README`
  // gives -1, so both end up empty. The letter case is kept.
  return dot > 0 ? name.slice(dot + 1) : '';
}

/**
 * `style` replaces `box` whole rather than extending it, so a caller's `videoIconStyle` must bring
 * its own size and centring.
 */
function PlayMark({
  box,
  style,
  onPress,
  label,
  testID,
}: {
  readonly box: StyleProp<ViewStyle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress?: (event: GestureResponderEvent) => void;
  readonly label?: string;
  readonly testID?: string;
}) {
  // `box-none` lets touches beside the mark pass through this wrapper to what lies beneath, while
  // the mark itself can still be pressed.
  return (
    <View style={AppS.styles.absoluteFullCenter} pointerEvents="box-none">
      <ButtonVideo style={style ?? box} onPress={onPress} testID={testID} accessibilityLabel={label} />
    </View>
  );
}

/** The placeholder of a file without a preview: its drawing with the extension, name, size, play mark. */
export function NoImage({
  fileName,
  fileSize,
  showExtensionIcon,
  isVideo,
  onPressVideo,
  showFileName,
  showFileSize,
  fileExtIconStyle,
  videoIconStyle,
  style,
  tstyles,
  playLabel,
  testID,
}: NoImageProps) {
  // The parts add `.extension`, `.play`, `.name` and `.size` to this id, so two placeholders with
  // different ids stay distinguishable.
  const id = testID ?? 'noImage';
  return (
    <View style={[styles.root, tstyles.background.contrast.background, style]} testID={id}>
      {showExtensionIcon ? (
        <View style={styles.iconArea}>
          <View style={[AppS.styles.absoluteFull, fileExtIconStyle ?? styles.iconMargins]}>
            <StaticIcon source={DrawingFile} color="textSecondary" size="100%" />
            <View style={AppS.styles.absoluteFullCenter} pointerEvents="none">
              <Text
                numberOfLines={1}
                style={[styles.extension, tstyles.background.contrast.color]}
                testID={id + '.extension'}
              >
                {plainName(fileExtension(fileName))}
              </Text>
            </View>
            {isVideo ? (
              <PlayMark
                box={styles.playFull}
                style={videoIconStyle}
                onPress={onPressVideo}
                label={playLabel ?? plainName(fileName)}
                testID={id + '.play'}
              />
            ) : null}
          </View>
        </View>
      ) : isVideo ? (
        <PlayMark
          box={styles.playPart}
          style={videoIconStyle}
          onPress={onPressVideo}
          label={playLabel ?? plainName(fileName)}
          testID={id + '.play'}
        />
      ) : null}
      {showFileName || showFileSize ? (
        <View style={styles.names} pointerEvents="box-none">
          {showFileName ? (
            <Typography
              text={fileName}
              size="normal"
              align="center"
              color="textPrimary"
              numberOfLines={1}
              ellipsizeMode="middle"
              testID={id + '.name'}
            />
          ) : null}
          {showFileSize ? (
            <Typography
              text={LocaleTools.formatFileSize(fileSize)}
              color="textSecondary"
              numberOfLines={1}
              testID={id + '.size'}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
