/*
 * Shows the properties of one task and turns each edit into a request. propConfigMap pairs a
 * getter with a setter for each field, and TaskPropsList draws from it the rows the user's field
 * list asks for. The component keeps no edited value: a setter dispatches the change, and the new
 * value returns through the task prop once the store has it. Activity and priority are chosen on a
 * screen of their own, which is left before the change is sent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import memoizeOne from 'memoize-one';
import type { LoginState } from '@framework/login';
import type { DeviceLocale } from '@framework/locale/localeState';
import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import {
  dispatchSetTaskActivity,
  dispatchSetTaskPlanned,
  dispatchSetTaskPriority,
  dispatchSetTaskStart,
  dispatchSetTaskStop,
  dispatchUserSetTaskInterrest,
} from '@app/model/tasks';
import type { NotifyEvent } from '@app/model/notify';
import { activityRenderDesc, type RxTask } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteFieldEntry } from '@app/navigation/routes';
import type { GmoState } from '@app/session/gmo';
import { dispatchSetTaskPropsFieldConfig } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import { AppS, type AppThemeBody } from '@app/themes';
import { PushButton } from '@app/widgets';
import { NoteMsgTile, type NoteRowEnvironment, type NoteTileActions } from '../../incoming/NoteMsgTile';
import { hoursToMinutes } from '../WorkTimePicker';
import { TaskPropsList, type PropConfigMap } from './TaskPropsList';

export interface TaskPropsProps {
  /**
   * May be undefined; the getters then give no value and the setters send nothing.
   */
  readonly task: RxTask | undefined;
  readonly dispatch: AppDispatch;
  readonly locale: DeviceLocale;
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  /**
   * Decides which rows show and in which order; propConfigMap only says how each field is read and
   * written.
   */
  readonly taskPropsFieldConfig: readonly RouteFieldEntry[];
  readonly statusCidMap: GmoState['statusCidMap'];
  readonly usersCidMap: GmoState['usersCidMap'];
  readonly loggedServeres: LoginState['loggedServeres'];
}

/** The definition card's tile draws every text as it is and acts on no press. */
const CARD_ACTIONS: NoteTileActions = { textIndexBuilder: (_event, text) => text };

/** The definition message drawn as a message event, or nothing without one. */
function definitionEvent(task: RxTask | undefined): NotifyEvent | undefined {
  // The definition is the first message whose tag converts to 0, so 0 and '0' both match. A
  // missing tag becomes NaN and does not match.
  const message = task?.msgs_rx.find((m) => Number(m.tag) === 0);
  if (!task || !message) return undefined;
  // The message may come without its author's record; name and email are then empty texts, while
  // the uid still comes from the message.
  const author = message.created_by;
  return {
    category: 'Nm',
    cid: task.cid,
    subject: {
      uid: message.creator_uid,
      name: author?.name ?? '',
      email: author?.email ?? '',
      avatar_hash: author?.avatar_hash,
    },
    navigateUid: message.uid,
    log_mtm_at_js: message.created_at_js,
    taskShort: task,
    notifyPerms: { in_still: false, allow_add_worker: false, allow_change_status: false, work_status_id: '0' },
    data: { ...message, files: message.files_rx },
  };
}

/** A time of the task: the one a person set, else the one the server worked out; none for neither. */
function dateOf(human: unknown, computed: unknown): Date | undefined {
  // A set time of 0 means that nobody set one: with 0 set and 5000 computed the result is 5000,
  // with 3000 set it is 3000.
  const ms = typeof human === 'number' && human !== 0 ? human : computed;
  // 0 is ruled out for the computed time as well; otherwise a task without dates would show the
  // start of 1970.
  return typeof ms === 'number' && ms !== 0 ? new Date(ms) : undefined;
}

/**
 * The task's properties tab: one row per field of the user's field list, each showing the task
 * record's value and sending a change at once; the rows show the new value once the server's
 * answer is in the store. "Add property" edits the field list.
 */
export class TaskProps extends React.PureComponent<TaskPropsProps> {
  /**
   * Keeps the event of the last task record, so drawing again with the same record hands the card
   * the same object.
   */
  private readonly event = memoizeOne(definitionEvent);

  /**
   * Without this the card would get a new environment object at each draw. The seven arguments are
   * compared by identity, and one that changed builds a new object.
   */
  private readonly env = memoizeOne(
    (
      dispatch: AppDispatch,
      strings: AppStrings,
      locale: DeviceLocale,
      theme: AppThemeBody,
      statusCidMap: TaskPropsProps['statusCidMap'],
      usersCidMap: TaskPropsProps['usersCidMap'],
      loggedServeres: TaskPropsProps['loggedServeres'],
    ): NoteRowEnvironment => ({ dispatch, strings, locale, theme, statusCidMap, usersCidMap, loggedServeres }),
  );

  /**
   * Reads the props at the moment of the call, so a handler kept from an earlier draw still finds
   * the current task.
   */
  private task(): RxTask | undefined {
    return this.props.task;
  }

  private readonly pickActivity = () => {
    const task = this.task();
    if (!task) return;
    Navigation.selectActivity({
      cid: task.cid,
      unid: String(task.unid ?? ''),
      ...(task.activityid !== undefined && task.activityid !== null ? { selected_uid: String(task.activityid) } : {}),
      // The task is the one from when the picker opened, so the choice goes to that task even if
      // the tab has since been given another.
      onChange: (activity) => {
        Navigation.goBack();
        void dispatchSetTaskActivity(this.props.dispatch, task.cid, task.uid, activity.uid).promise.catch(noop);
      },
    });
  };

  private readonly pickPriority = () => {
    const task = this.task();
    if (!task) return;
    // The selected entry is left out when the task has no numeric priority. A priority of 0 is a
    // number and is passed on.
    Navigation.selectPriority({
      ...(typeof task.priority === 'number' ? { selected_id: task.priority } : {}),
      onChange: (entry) => {
        Navigation.goBack();
        // The catch takes the rejection of a refused change; without it the promise would end as
        // an unhandled rejection.
        void dispatchSetTaskPriority(this.props.dispatch, task.cid, task.uid, entry.id).promise.catch(noop);
      },
    });
  };

  // A delivery may come after the tab has gone: it still goes out, from the task it was made for.
  private readonly planned = (hours: number) => {
    // The props stay readable after the component has gone, which is what lets a late delivery
    // find its task.
    const task = this.task();
    if (!task) return;
    // Hours are compared as minutes, since a time such as 8:10 has no exact fraction of an hour.
    // It becomes 490 here and goes out as 490 / 60.
    const minutes = hoursToMinutes(hours);
    // Two turns send nothing: one to 0:00, and one that ends on the stored value, as 8 to 9 and
    // back gives 480 against 480. A task without planned hours counts as 0.
    if (minutes === 0 || minutes === hoursToMinutes(Number(task.planned ?? 0))) return;
    void dispatchSetTaskPlanned(this.props.dispatch, task.cid, task.uid, minutes / 60).promise.catch(noop);
  };

  /**
   * Built anew at each draw. The getters and the inline setters hold the task of that draw, while
   * the handlers of activity, priority and planned hours look it up when they run.
   */
  private propConfigMap(): PropConfigMap {
    const { dispatch, strings } = this.props;
    const task = this.task();
    return {
      taskDescRich: {
        // The definition has no value to show as text and nothing to set; its renderer draws the
        // card.
        getValue: () => undefined,
        setValue: noop,
        renderer: () => this.renderCard(),
      },
      activity: {
        // Without an activity the value is undefined rather than an empty name.
        getValue: () => (task?.activity ? activityRenderDesc(task.activity, strings).name : undefined),
        setValue: this.pickActivity,
        getColor: () => task?.activity?.color,
      },
      watch: {
        getValue: () => task?.interest,
        // The switch gives a boolean, the request takes 1 for watching and 0 for not.
        setValue: (on: boolean) => {
          if (task)
            void dispatchUserSetTaskInterrest(dispatch, task.cid, null, task.uid, on ? 1 : 0).promise.catch(noop);
        },
      },
      priority: { getValue: () => task?.priority, setValue: this.pickPriority },
      startDate: {
        // Shows the computed start until a person sets one; the setter below sends the picked time
        // as the person's, in milliseconds.
        getValue: () => dateOf(task?.human_start_at_js, task?.tg_cc_start_at_js),
        setValue: (date: Date) => {
          if (task) void dispatchSetTaskStart(dispatch, task.cid, task.uid, date.getTime()).promise.catch(noop);
        },
      },
      stopDate: {
        // Works like the start, with the set deadline ahead of the computed one.
        getValue: () => dateOf(task?.human_stop_at_js, task?.tg_cc_stop_at_js),
        setValue: (date: Date) => {
          if (task) void dispatchSetTaskStop(dispatch, task.cid, task.uid, date.getTime()).promise.catch(noop);
        },
      },
      plannedHours: { getValue: () => task?.planned, setValue: this.planned },
    };
  }

  private renderCard() {
    const { dispatch, strings, locale, theme, statusCidMap, usersCidMap, loggedServeres } = this.props;
    const note = this.event(this.task());
    // No definition message means no card, and the other rows are drawn as usual.
    if (!note) return null;
    const env = this.env(dispatch, strings, locale, theme, statusCidMap, usersCidMap, loggedServeres);
    return <NoteMsgTile note={note} env={env} actions={CARD_ACTIONS} hideFooter testID="taskProps.definition" />;
  }

  private readonly addProperty = () => {
    const { dispatch, taskPropsFieldConfig } = this.props;
    // The selector opens on the user's current list, and its result is stored only when it is
    // applied. The new list then comes back as a prop and the rows follow it.
    Navigation.selectFieldConfig({
      fieldConfig: taskPropsFieldConfig,
      // The configured default: the current list would make the reset change nothing.
      defaultConfig: () => G.config().TASK_PROPS_FIELD_CONFIG,
      onApply: (list) => void dispatchSetTaskPropsFieldConfig(dispatch, list),
    });
  };

  override render() {
    const { strings, locale, taskPropsFieldConfig } = this.props;
    return (
      <View testID="taskProps">
        <TaskPropsList
          fieldConfig={taskPropsFieldConfig}
          propConfigMap={this.propConfigMap()}
          strings={strings}
          locale={locale}
          taskMtm={this.task()?.modifytime_at_js}
        />
        <PushButton
          variant="outlined"
          color="primary"
          label={strings.NewScreen.AddProperty}
          style={styles.add}
          innerStyle={styles.addInner}
          onPress={this.addProperty}
          testID="taskProps.addProperty"
        />
      </View>
    );
  }
}

/**
 * Serves as the handler for refused changes and as the setter of the definition card.
 */
function noop() {
  // A refused change is shown by the request layer; the rows keep the stored value.
}

const styles = StyleSheet.create({
  add: { margin: 16, height: AppS.consts.buttonDefaultHeight },
  addInner: { flexGrow: 1 },
});
