import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import memoizeOne from 'memoize-one';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import { AppS, ThemeBodyContext, type ThemeBody, type ThemePalette } from '@app/themes';
import { ImageLoader } from '../ImageLoader/ImageLoader';
import { TouchSlop, touchSlop } from '../TouchSlop/TouchSlop';
import { Typography } from '../Typography/Typography';
import { plainName } from '../readableText/bidiText';
import { readableOn } from '../readableText/readableText';

export interface AvatarProps {
  /** The server the picture comes from. */
  readonly server?: Pick<LoggedServer, 'id' | 'jrpc_main'> | null;
  readonly hash?: string | null;
  /** The user's name, or a count beginning with "+". */
  readonly name?: string | null;
  /** The diameter; 36 when absent or 0. */
  readonly size?: number;
  /** A border of 2 in this colour. */
  readonly borderColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress?: () => void;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  letters: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
});

/** The letters of a name: the first character of each of its first two parts, upper-cased. */
export function avatarInitials(name: string | null | undefined): string {
  if (!name) return '';
  // A direction control would be the first character of its part, and no letter.
  return plainName(name)
    .split(' ')
    .slice(0, 2)
    .map((part) => part.charAt(0).toUpperCase())
    .join('');
}

const isCount = (name: string | null | undefined) => !!name && name.startsWith('+');

/**
 * The colours of the letters block. A count is drawn inverted. The text takes the design's
 * neutral accent only where small text can be read on the block; the themes' accents are too
 * close to each other for that, and the text then takes a text colour of the theme, or black
 * or white.
 */
function lettersColors(palette: ThemePalette, count: boolean): { background: string; text: string } {
  const { frontAccent, backAccent } = palette.neutral;
  const background = count ? frontAccent : backAccent;
  const wanted = count ? backAccent : frontAccent;
  const text = readableOn(background, [wanted, palette.text.primary, palette.text.contrast, '#000000', '#ffffff']);
  return { background, text };
}

/**
 * A user's round picture from the server, else the user's initials, or a count such as "+3". It
 * reads the theme itself: a list draws one a row, and a wrapper each was a component more.
 */
export class Avatar extends React.PureComponent<AvatarProps> {
  static override contextType = ThemeBodyContext;

  private readonly boxStyle = memoizeOne((size: number, borderColor: string | undefined) => ({
    width: size,
    height: size,
    borderRadius: size / 2,
    ...(borderColor ? { borderWidth: 2, borderColor } : null),
  }));

  private readonly imageStyle = memoizeOne((size: number) => ({ borderRadius: size / 2 }));

  private readonly fillStyle = memoizeOne(
    (size: number) => ({ width: '100%', height: '100%', borderRadius: size / 2 }) as const,
  );

  private readonly colors = memoizeOne(lettersColors);

  private size(): number {
    return this.props.size || AppS.consts.AVATAR_SIZE;
  }

  /** The letters block; inside the picture's box (whose border it keeps) it fills that box. */
  private renderLetters(inPicture: boolean) {
    const { name, borderColor, testID } = this.props;
    const count = isCount(name);
    // Drawn only inside a theme provider, as every screen is.
    const colors = this.colors((this.context as ThemeBody).palette, count);
    const box = inPicture ? this.fillStyle(this.size()) : this.boxStyle(this.size(), borderColor);
    return (
      <View
        style={[styles.letters, box, { backgroundColor: colors.background }]}
        testID={testID && testID + '.letters'}
      >
        <Typography text={count ? name : avatarInitials(name)} size="small" style={{ color: colors.text }} />
      </View>
    );
  }

  private readonly renderPictureFallback = () => this.renderLetters(true);

  override render() {
    const { server, hash, name, borderColor, style, onPress, testID } = this.props;
    const size = this.size();
    const uri = server && hash ? G.config().urlAvatar(server, hash) : null;
    if (uri) {
      return (
        <ImageLoader
          source={{ uri }}
          style={[this.boxStyle(size, borderColor), style]}
          imageStyle={this.imageStyle(size)}
          renderNoImage={this.renderPictureFallback}
          onPress={onPress}
          hitSlop={onPress ? touchSlop(size, size) : undefined}
          accessibilityLabel={plainName(name) ?? undefined}
          testID={testID}
        />
      );
    }
    if (onPress) {
      return (
        <TouchableOpacity
          style={style}
          onPress={onPress}
          activeOpacity={AppS.consts.touchInctiveOpacity}
          accessibilityRole="button"
          accessibilityLabel={plainName(name) ?? undefined}
          hitSlop={touchSlop(size, size)}
          testID={testID}
        >
          {this.renderLetters(false)}
          <TouchSlop slop={touchSlop(size, size)} />
        </TouchableOpacity>
      );
    }
    return (
      <View style={style} testID={testID}>
        {this.renderLetters(false)}
      </View>
    );
  }
}
