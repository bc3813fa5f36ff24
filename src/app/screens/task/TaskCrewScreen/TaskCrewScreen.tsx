/*
 * Shows the users of the task named in the route and lets them be selected, added or taken off.
 * Both the drawn rows and the press handlers start from the same lookups: the route's uid leads to
 * the task, and the tab picks one of its two user lists. The component's own state holds just the
 * selection. Adding and removing meet in one send step that dispatches a request and leaves the
 * list alone, so the rows change when the task in the store does.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { connectedRx, type RxScreenProps } from '@app/connected';
import { G } from '@app/G';
import { dispatchQueryTask, dispatchUserSetAssignment, dispatchUserSetTaskInterrest } from '@app/model/tasks';
import { rxTask_memKey } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { CrewTabsParamList, RouteUser } from '@app/navigation/routes';
import type { UserRecord } from '@app/session/gmo/gmoTypes';
import { AppS } from '@app/themes';
import { PushButton, Shadow, StaticIcon } from '@app/widgets';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { DrawingAdd, DrawingRemove, UserEntry } from '../../selectors/rows';

type TaskCrewProps = RxScreenProps<object, keyof CrewTabsParamList>;

interface TaskCrewState {
  /** User uid to selected; users are server ids, so a record without prototype. */
  readonly selected: Readonly<Record<string, boolean>>;
}

const NO_USERS: readonly UserRecord[] = [];

/**
 * The workers (tab "Workers") or the watchers (any other tab) of one task. Rows are selected by a
 * press; Remove takes the selected users off in one request, Add opens the user selector without
 * the users already listed. Both tabs show the store's task: only a pull reloads it.
 */
export class TaskCrewScreenClass extends React.PureComponent<TaskCrewProps, TaskCrewState> {
  override state: TaskCrewState = { selected: G.recordOf() };

  /**
   * Decides the list read, the request sent and the labels drawn. These must stay in step, or a
   * press on one tab would change the other tab's users.
   */
  private workersTab(): boolean {
    return this.props.route.name === 'Workers';
  }

  /**
   * Looked up at each call rather than kept, so a handler works with the task as the props give it
   * at that moment. Callers have to deal with a missing task.
   */
  private task() {
    return rxTask_memKey('crewScreen', this.props.route.params.uid, this.props);
  }

  private users(): readonly UserRecord[] {
    const task = this.task();
    if (!task) return NO_USERS;
    return this.workersTab() ? task.workers : task.subscribers;
  }

  /**
   * Goes through the listed users, not the keys of the record, so a selected user who has since
   * left the list is dropped. With 7 and 9 selected and 7 and 8 listed, the result is just 7.
   */
  private selectedUids(users: readonly UserRecord[]): string[] {
    return users.filter((u) => G.getOwn(this.state.selected, u.uid) === true).map((u) => u.uid);
  }

  /**
   * Works on a copy, because changing the record in place would hand the pure component the same
   * object and no redraw would follow. A uid goes from absent to true, then false, then true
   * again, which is why readers compare with true and don't test for the key.
   */
  private readonly flip = (user: Pick<UserRecord, 'uid'>) => {
    const selected = G.recordOf(Object.entries(this.state.selected));
    selected[user.uid] = G.getOwn(selected, user.uid) !== true;
    this.setState({ selected });
  };

  /**
   * The watchers' request takes 1 or 0 where the workers' takes the boolean. An empty uid list
   * ends here without a request, so an empty choice in the selector is harmless.
   */
  private send(uids: readonly string[], add: boolean) {
    const task = this.task();
    if (!task || uids.length === 0) return;
    const { dispatch } = this.props;
    // Failures are reported by the request layer; the lists show the store as it stands.
    const run = this.workersTab()
      ? dispatchUserSetAssignment(dispatch, task.cid, uids, task.uid, add)
      : dispatchUserSetTaskInterrest(dispatch, task.cid, uids, task.uid, add ? 1 : 0);
    // Without a handler a failed request would surface as an unhandled rejection.
    run.promise.catch(() => undefined);
  }

  private readonly add = () => {
    const task = this.task();
    if (!task) return;
    // Null and undefined both become undefined, which drops the key from the parameters below; an
    // activity id of 0 is kept, as "0".
    const activityid = task.activityid === null || task.activityid === undefined ? undefined : String(task.activityid);
    Navigation.selectUsers({
      cid: task.cid,
      unid: String(task.unid ?? ''),
      ...(activityid !== undefined ? { activityid } : {}),
      excluded_uid: this.users().map((u) => u.uid),
      // Runs when the selector applies its choice, and send looks the task up again then: if it is
      // gone by that time, nothing is sent.
      onApply: (users: readonly RouteUser[]) =>
        this.send(
          users.map((u) => u.uid),
          true,
        ),
    });
  };

  /**
   * The uids are collected before the selection is cleared, since they are derived from it. The
   * selection stays cleared even if the request fails.
   */
  private readonly remove = () => {
    const uids = this.selectedUids(this.users());
    this.setState({ selected: G.recordOf() });
    this.send(uids, false);
  };

  /**
   * Takes its ids from the route, not from the stored task, so a pull also works while the task is
   * not there.
   */
  private readonly pull = () => {
    const { dispatch, route } = this.props;
    const { cid, uid } = route.params;
    void dispatchQueryTask(dispatch, cid, uid, true).catch(() => undefined);
  };

  override render() {
    const { strings, loggedServeres, currentRequestActivity, route } = this.props;
    const server = loggedServeres?.find((s) => s.id === route.params.cid);
    // Without a logged server for the route's cid the list stays empty, even if the task itself
    // can be found.
    const users = server ? this.users() : NO_USERS;
    const workers = this.workersTab();
    // Counted over the drawn users, so Remove disappears once no selected user is left in the
    // list.
    const anySelected = this.selectedUids(users).length > 0;
    const id = workers ? 'crew.workers' : 'crew.watchers';
    return (
      <ScreenRoot route={route.name}>
        <ScrollView
          style={styles.list}
          refreshControl={<RefreshControl refreshing={currentRequestActivity > 0} onRefresh={this.pull} />}
          testID={id + '.list'}
        >
          {users.map((user) => (
            <UserEntry
              key={'user_' + user.uid}
              user={user}
              server={server}
              selected={G.getOwn(this.state.selected, user.uid) === true}
              selectedColor="secondary"
              onPress={this.flip}
              testID={id + '.user_' + user.uid}
            />
          ))}
          <PushButton
            color="primary"
            imageNode={<StaticIcon source={DrawingAdd} color="textContrast" />}
            label={workers ? strings.TaskScreen.AllocateWorker : strings.TaskScreen.AddSubscriber}
            style={styles.button}
            innerStyle={styles.buttonInner}
            onPress={this.add}
            testID={id + '.add'}
          />
        </ScrollView>
        {anySelected ? (
          <PushButton
            color="secondary"
            imageNode={<StaticIcon source={DrawingRemove} color="textContrast" />}
            label={strings.str.Remove}
            style={styles.button}
            innerStyle={styles.buttonInner}
            onPress={this.remove}
            testID={id + '.remove'}
          />
        ) : null}
        <Shadow direction="head" />
      </ScreenRoot>
    );
  }
}

/** The screen of both crew tabs. */
export const TaskCrewScreen = connectedRx(() => ({}), TaskCrewScreenClass);

const styles = StyleSheet.create({
  list: { flex: 1 },
  button: { height: AppS.consts.buttonDefaultHeight, margin: 16 },
  buttonInner: { flexGrow: 1 },
});
