/*
 * Draws a checkable user list for one universe of one cluster and hands the picked users to the
 * route's onApply. The search box, group picker and "Only" box write just to local state; listed()
 * combines that state with the store's users and the route params through the memoised
 * listedUsers. Rendering and Apply both go through listed(), so what is handed back agrees with
 * the list's order. Loading runs beside this: the refresh emitter and the pull gesture start a
 * request, and users reach the screen through the mapped store props.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { G } from '@app/G';
import { clusterForwardSet } from '@app/session/multihome';
import { dispatchGetuserList } from '@app/session/gmo';
import type { UserRecord } from '@app/session/gmo/gmoTypes';
import { CheckBox, Picker, SearchPicker, type MenuItem } from '@app/widgets';
import { FormFrame } from '../../common/frames/FormFrame';
import { UserEntry } from '../rows';
import { groupItems, listedUsers } from './userSelectorFilter';

/**
 * The maps are taken whole because the mapper sees no route; the methods pick the route's cluster
 * by cid.
 */
function userSelectorMapper(state: RootState) {
  return {
    usersCidMap: state.gmoState.usersCidMap,
    groupsCidMap: state.gmoState.groupsCidMap,
    activityCidMap: state.gmoState.activityCidMap,
  };
}

type UserSelectorProps = ScreenProps<ReturnType<typeof userSelectorMapper>, 'UserSelectorScreen'>;

interface UserSelectorState {
  /**
   * The text in force, set only after the search box's delay, not at each key.
   */
  readonly search: string;
  /**
   * Key of the chosen group item; "0" stands for "All", which listedUsers turns into no group
   * filter.
   */
  readonly groupFilter: string;
  /**
   * Whether the "Only" box is on; it has an effect only while onlyActivity() finds an activity.
   */
  readonly activityFilter: boolean;
  /** User uid to picked; users are server ids, so a record without prototype. */
  readonly selected: Readonly<Record<string, boolean>>;
}

const userKey = (user: UserRecord) => 'user_' + user.uid;

/**
 * "UserSelectorScreen": several users of one universe, narrowed by group, activity and a search
 * text; a picked user stays in the list whatever the filters, until unpicked. Apply hands back
 * the picked users after the screen has gone.
 */
export class UserSelectorScreenClass extends React.PureComponent<UserSelectorProps, UserSelectorState> {
  override state: UserSelectorState = { search: '', groupFilter: '0', activityFilter: false, selected: G.recordOf() };

  /**
   * Nobody awaits the request, so without the catch a failure would end as an unhandled rejection.
   */
  private load(force: boolean) {
    const { dispatch, universeCidMap, route } = this.props;
    const { cid, unid } = route.params;
    // A failed load is reported by the request layer; the list shows what the store holds.
    void dispatchGetuserList(dispatch, force, clusterForwardSet(universeCidMap, G.fold_Cid_Uid(cid, unid))).catch(
      () => undefined,
    );
  }

  private readonly loadUnforced = () => this.load(false);
  private readonly pull = () => this.load(true);

  private readonly searchDelayed = (text: string) => this.setState({ search: text });
  /**
   * Shared by delete and Cancel; it empties the filter directly instead of going through the
   * delayed callback.
   */
  private readonly searchCleared = () => this.setState({ search: '' });
  private readonly groupPicked = (item: MenuItem) => this.setState({ groupFilter: item.key });
  private readonly onlyChanged = (on: boolean) => this.setState({ activityFilter: on });

  /**
   * Builds a new record rather than changing the old one, because the memoised list and the
   * FlatList notice changes by reference. An unpicked user keeps a key: the first press on "1002"
   * takes it from absent to true, the second to false. Readers must therefore compare with true
   * and not test whether the key exists.
   */
  private readonly flip = (user: Pick<UserRecord, 'uid'>) => {
    const selected = G.recordOf<boolean>(Object.entries(this.state.selected));
    selected[user.uid] = G.getOwn(selected, user.uid) !== true;
    this.setState({ selected });
  };

  /** The activity of the "Only" box, when the cluster knows the route's activity. */
  private onlyActivity() {
    const { activityCidMap, route } = this.props;
    const { cid, activityid } = route.params;
    // A missing or empty activityid skips the lookup, and then no box is drawn.
    return activityid ? G.getOwn(activityCidMap.get(cid), activityid) : undefined;
  }

  private listed(): UserRecord[] {
    const { usersCidMap, route } = this.props;
    const { cid, unid, activityid, excluded_uid } = route.params;
    const { search, groupFilter, activityFilter, selected } = this.state;
    // The activity must still be known, not just the box be on: if it left the store, the box
    // would vanish, and a filter that stayed on could not be switched off.
    const activity = activityFilter && activityid && this.onlyActivity() ? activityid : null;
    // memoizeOne keeps only the last result and compares arguments by identity, so passing the
    // store's and route's own objects spares sorting again on unrelated renders.
    return listedUsers(usersCidMap.get(cid), unid, groupFilter, activity, search, excluded_uid, selected);
  }

  /**
   * Starts from the list, not from the selected record, which yields full user records in name
   * order. No pick is lost to a filter, since listedUsers lets picked users through; a pick whose
   * user is no longer in the store is dropped.
   */
  private readonly apply = () => {
    const picked = this.listed().filter((user) => G.getOwn(this.state.selected, user.uid) === true);
    // Each user is copied, with a missing name replaced by an empty string, so the stored record
    // stays unchanged.
    this.props.route.params.onApply(picked.map((user) => ({ ...user, name: user.name ?? '' })));
  };

  /**
   * Undefined when no logged-in server has the route's cid; render then shows an empty list.
   */
  private server() {
    const { cid } = this.props.route.params;
    return this.props.loggedServeres?.find((s) => s.id === cid);
  }

  /**
   * Keeps one identity across renders and reads the state when called; a flip reaches the rows
   * through the new list and extraData.
   */
  private readonly renderUser = ({ item }: ListRenderItemInfo<UserRecord>) => (
    <UserEntry
      user={item}
      server={this.server()}
      selected={G.getOwn(this.state.selected, item.uid) === true}
      selectedColor="primary"
      onPress={this.flip}
      testID={'userSelector.' + userKey(item)}
    />
  );

  override render() {
    const { strings, groupsCidMap, route, currentRequestActivity, sessionInitializad } = this.props;
    const { cid, unid } = route.params;
    const { groupFilter, activityFilter, selected } = this.state;
    const activity = this.onlyActivity();
    const users = this.server() ? this.listed() : [];
    return (
      <FormFrame
        route="UserSelectorScreen"
        title={strings.routeName.UserSelectorScreen}
        onApply={this.apply}
        pureChildren
      >
        <RefreshEmiter
          scalars={[cid, unid]}
          refreshEnabled={!!sessionInitializad}
          onRefresh={this.loadUnforced}
          traceName="UserSelectorScreen"
        />
        <View style={styles.column}>
          <SearchPicker
            placeholder={strings.str.Search}
            cancelLabel={strings.str.Cancel}
            onChangeDelayed={this.searchDelayed}
            onDelete={this.searchCleared}
            onCancel={this.searchCleared}
            testID="userSelector.search"
          />
          <Picker
            label={strings.str.Group}
            cancelText={strings.str.Cancel}
            items={groupItems(groupsCidMap.get(cid), unid, strings.str.All)}
            value={groupFilter}
            onChange={this.groupPicked}
            testID="userSelector.group"
          />
          {activity ? (
            <CheckBox
              label={strings.str.Only + ' ' + (activity.name ?? '')}
              value={activityFilter}
              onChange={this.onlyChanged}
              testID="userSelector.only"
            />
          ) : null}
          <FlatList
            style={styles.list}
            data={users}
            keyExtractor={userKey}
            renderItem={this.renderUser}
            extraData={selected}
            refreshControl={<RefreshControl refreshing={currentRequestActivity > 0} onRefresh={this.pull} />}
            keyboardShouldPersistTaps="handled"
            testID="userSelector.list"
          />
        </View>
      </FormFrame>
    );
  }
}

export const UserSelectorScreen = connected(userSelectorMapper, UserSelectorScreenClass);

/**
 * The list takes the height left under the search box and pickers, so it scrolls while they stay
 * in place.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
});
