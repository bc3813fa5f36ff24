import React from 'react';
import { StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import type { LoggedServer } from '@framework/login';
import type { UserRecord } from '@app/session/gmo';
import type { AppStrings } from '@app/strings';
import { AppS } from '@app/themes';
import { Avatar, ButtonAttach, Typography, touchSlop } from '@app/widgets';

/** The avatars' size in the strip. */
const AVATAR = AppS.consts.AVATAR_SIZE;

export interface AvatrsCrewProps {
  readonly users: readonly Pick<UserRecord, 'uid' | 'name' | 'avatar_hash'>[];
  readonly onPress: () => void;
  readonly strings: Pick<AppStrings, 'astr' | 'str'>;
  /** The task's server, for the avatars' addresses. */
  readonly server?: LoggedServer | null;
  readonly testID?: string;
}

interface AvatrsCrewState {
  /** The avatar row's measured width; 0 until it is laid out. */
  readonly userViewWidth: number;
}

const styles = StyleSheet.create({
  strip: { height: AVATAR + 12, flexDirection: 'row', alignItems: 'center', padding: 6 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  one: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 10, lineHeight: AVATAR },
  choose: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
});

/**
 * How many avatars a row of that width holds, the last place kept for the plus avatar: one
 * before the row is measured, and never less than one, so that a narrow row still shows a face
 * and the count of the rest rather than every avatar overflowing it.
 */
export function crewCapacity(width: number): number {
  if (width <= 0) return 1;
  return Math.max(1, Math.floor(width / AVATAR) - 1);
}

/** The avatars drawn and the count of the users left out, for a row of that capacity. */
export function crewShown<U>(users: readonly U[], capacity: number): { shown: readonly U[]; more: number } {
  if (users.length <= capacity) return { shown: users, more: 0 };
  return { shown: users.slice(0, capacity), more: users.length - capacity };
}

// The chevron is drawn 32 square; its touch area is a finger's.
const CHEVRON_SLOP = touchSlop(32, 32);

/** The crew strip of the task's header card: the workers' avatars, or the one worker's name, and a chevron. */
export class AvatarsCrewClass extends React.PureComponent<AvatrsCrewProps, AvatrsCrewState> {
  override state: AvatrsCrewState = { userViewWidth: 0 };

  private readonly onRowLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width !== this.state.userViewWidth) this.setState({ userViewWidth: width });
  };

  private readonly id = (part: string) => (this.props.testID ?? 'crew') + '.' + part;

  private renderUsers() {
    const { users, onPress, strings, server } = this.props;
    if (users.length === 0) {
      return (
        <TouchableOpacity style={styles.choose} onPress={onPress} accessibilityRole="button" testID={this.id('choose')}>
          <Typography text={(strings.astr.ChooseResource ?? '').toUpperCase()} color="textSecondary" />
        </TouchableOpacity>
      );
    }
    if (users.length === 1) {
      const user = users[0]!;
      return (
        <TouchableOpacity style={styles.one} onPress={onPress} accessibilityRole="button" testID={this.id('one')}>
          <Avatar server={server} name={user.name} hash={user.avatar_hash} testID={this.id('ava_' + user.uid)} />
          <Typography text={user.name} oneLine align="left" color="textPrimary" style={styles.name} />
        </TouchableOpacity>
      );
    }
    const { shown, more } = crewShown(users, crewCapacity(this.state.userViewWidth));
    return (
      <View style={styles.row} onLayout={this.onRowLayout} testID={this.id('row')}>
        {shown.map((user) => (
          <Avatar
            key={'ava_' + user.uid}
            server={server}
            name={user.name}
            hash={user.avatar_hash}
            onPress={onPress}
            testID={this.id('ava_' + user.uid)}
          />
        ))}
        {more > 0 ? <Avatar key="ava_more" name={'+' + more} onPress={onPress} testID={this.id('more')} /> : null}
      </View>
    );
  }

  override render() {
    const { onPress, strings } = this.props;
    return (
      <View style={styles.strip} testID={this.props.testID}>
        {this.renderUsers()}
        <ButtonAttach
          onPress={onPress}
          flipX
          color="neutral"
          iconSize={24}
          hitSlop={CHEVRON_SLOP}
          accessibilityLabel={strings.astr.ChooseResource}
          testID={this.id('chevron')}
        />
      </View>
    );
  }
}

export const AvatrsCrew = AvatarsCrewClass;
