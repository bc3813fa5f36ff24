/*
 * Draws one user as a row that is pressable or plain, depending on whether a handler is given. The
 * content is built once and put into either container, so the avatar, the texts and the mark are
 * the same in both. Selection belongs to the parent: a press only reports the user, and the row
 * changes when new props arrive.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import type { LoggedServer } from '@framework/login/loginState';
import { withTheme, type ThemedProps } from '@app/themes';
import type { UserRecord } from '@app/session/gmo/gmoTypes';
import { Avatar, StaticIcon, TextTruncated, plainName, type ForegroundColorName } from '@app/widgets';
import { DrawingSelected } from './rowDrawings';
import { rowStyles } from './rowConsts';

export interface UserEntryProps {
  /**
   * Only these fields are read, so a full record or a small literal will do; onPress receives the
   * same object back.
   */
  readonly user: Pick<UserRecord, 'uid' | 'name' | 'email' | 'avatar_hash'>;
  /** The server of the user's cluster, for the avatar's address. */
  readonly server?: Pick<LoggedServer, 'id' | 'jrpc_main'> | null;
  /** Without it the row is not pressable. */
  readonly onPress?: (user: UserEntryProps['user']) => void;
  readonly selected?: boolean;
  /** The mark's colour name; "primary" by default. */
  readonly selectedColor?: ForegroundColorName;
  readonly style?: React.ComponentProps<typeof View>['style'];
  readonly testID?: string;
}

/** One user: the avatar, the name and, when there is one, the e-mail under it; the mark when selected. */
export class UserEntryClass extends React.PureComponent<UserEntryProps & ThemedProps> {
  /**
   * Typed by the props rather than by a closure over user, so a row reused for another user
   * reports the new one.
   */
  private readonly pressed = () => this.props.onPress?.(this.props.user);

  override render() {
    const { user, server, onPress, selected, selectedColor = 'primary', style, tstyles, testID } = this.props;
    // Cleaned once for the avatar, the visible text and the accessibility label, so the three
    // agree.
    const name = plainName(user.name);
    const body = (
      <>
        <View style={rowStyles.userLineAvatarView}>
          <Avatar server={server} name={name} hash={user.avatar_hash} />
        </View>
        <View style={[rowStyles.userLineBorder, tstyles.background.default.borderColor]}>
          <View style={rowStyles.userLineTextView}>
            <TextTruncated text={name} size="normal" align="left" color="textPrimary" />
            {user.email ? (
              <TextTruncated text={plainName(user.email)} size="normal" align="left" color="textSecondary" />
            ) : null}
          </View>
          {selected ? (
            <View style={rowStyles.comboListEntrySelected} testID={testID && testID + '.selected'}>
              <StaticIcon source={DrawingSelected} color={selectedColor} />
            </View>
          ) : null}
        </View>
      </>
    );
    // The caller's style comes last and therefore wins over the fixed height and the paper
    // background.
    const rowStyle = [rowStyles.userLineEntry, tstyles.background.paper.background, style];
    // A plain View carries no role and no checked state, so a row without a handler is not
    // announced as a control; a selected one still shows its mark, which is part of the body.
    if (!onPress) {
      return (
        <View style={rowStyle} testID={testID}>
          {body}
        </View>
      );
    }
    return (
      <TouchableOpacity
        style={rowStyle}
        onPress={this.pressed}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: !!selected }}
        aria-checked={!!selected}
        accessibilityLabel={name}
        testID={testID}
      >
        {body}
      </TouchableOpacity>
    );
  }
}

export const UserEntry = withTheme(UserEntryClass);
