import React from 'react';
import { StyleSheet, TouchableHighlight, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LoggedServer, LoggedUser } from '@framework/login';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import { Avatar, DrawingChevronRight, StaticIcon, Typography } from '@app/widgets';

export const USER_TILE_HEIGHT = 64;
const AVATAR = 48;

export interface UserTileProps<D = unknown> {
  /** The user shown: the account's row on the server that `serverForProfile` chose. */
  readonly user: LoggedUser | null | undefined;
  /** The server whose avatar address serves the picture. */
  readonly avatarServer: Pick<LoggedServer, 'id' | 'jrpc_main'> | null | undefined;
  /** The second line; the user's e-mail, else the login, without it. */
  readonly title?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly data?: D;
  /** Without it the tile is not pressable and draws no chevron. */
  readonly onPress?: (
    user: LoggedUser | null | undefined,
    avatarServer: UserTileProps['avatarServer'],
    data: D,
  ) => void;
  readonly testID?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The second line of a tile: the title, else the user's e-mail, else the login, else nothing. */
export function userTileSubtitle(user: LoggedUser | null | undefined, title?: string): string {
  return title || text(user?.email) || text(user?.login);
}

/** One account's row: the avatar, the user's name over the second line, and a chevron when it opens something. */
export class UserTileClass<D = unknown> extends React.PureComponent<UserTileProps<D> & ThemedProps> {
  private readonly press = () => {
    const { onPress, user, avatarServer, data } = this.props;
    onPress?.(user, avatarServer, data as D);
  };

  override render() {
    const { user, avatarServer, title, style, onPress, palette, testID } = this.props;
    const name = text(user?.name);
    const subtitle = userTileSubtitle(user, title);
    const content = (
      <View style={styles.row}>
        <Avatar
          server={avatarServer}
          hash={text(user?.avatar_hash) || null}
          name={name}
          size={AVATAR}
          style={styles.avatar}
          testID={testID && testID + '.avatar'}
        />
        <View style={styles.texts}>
          <Typography
            text={name}
            size="big"
            align="left"
            color="textPrimary"
            oneLine
            testID={testID && testID + '.name'}
          />
          <Typography
            text={subtitle}
            size="normal"
            align="left"
            color="textSecondary"
            oneLine
            testID={testID && testID + '.subtitle'}
          />
        </View>
        {onPress ? (
          <StaticIcon
            source={DrawingChevronRight}
            color="textPrimary"
            viewStyle={styles.chevron}
            testID={testID && testID + '.chevron'}
          />
        ) : null}
      </View>
    );
    const ground = [styles.tile, { backgroundColor: palette.background.paper }, style];
    if (!onPress) {
      return (
        <View style={ground} testID={testID}>
          {content}
        </View>
      );
    }
    return (
      <TouchableHighlight
        style={ground}
        underlayColor={palette.action.pressedBackground}
        activeOpacity={AppS.consts.touchInctiveOpacity}
        onPress={this.press}
        accessibilityRole="button"
        testID={testID}
      >
        {content}
      </TouchableHighlight>
    );
  }
}

// The theme wrapper loses the data type the tile hands back; the tile's own properties keep it.
export const UserTile = withTheme(UserTileClass) as unknown as <D = unknown>(
  props: UserTileProps<D>,
) => React.ReactElement;

const styles = StyleSheet.create({
  tile: { height: USER_TILE_HEIGHT, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', height: USER_TILE_HEIGHT },
  avatar: { marginHorizontal: 8 },
  texts: { flex: 1, justifyContent: 'center', paddingLeft: 4 },
  chevron: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
