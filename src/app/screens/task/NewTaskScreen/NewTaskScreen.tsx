/*
 * Draws the form for a new subtask and posts it. The draft lives in the editor, while picked files
 * and name messages are kept beside it as local state; rows write to the draft through `edit`,
 * either directly or when a picker returns. Which rows appear depends on the field list in the
 * store, and the same list goes into building the posted fields. Publishing hands the draft and
 * files to the task post, and only a created task closes the screen, refreshes the given parent
 * and calls `onPublished`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { G } from '@app/G';
import { checkTaskNameUnique, dispatchGetTasksSubTree, dispatchTaskPost } from '@app/model/tasks';
import type { TaskRow } from '@app/model/tasks/tasksTypes';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteUser } from '@app/navigation/routes';
import { homeServerForCid_mem } from '@app/session/multihome';
import { dispatchSetNewTaskFieldConfig } from '@app/session/ui';
import { FieldErrorText, useEditor } from '@app/screens/common/editor';
import { ComposeFrame } from '@app/screens/common/frames/ComposeFrame';
import { ScreenRoot } from '@app/screens/common/frames/ScreenRoot';
import type { PickedFile } from '@app/screens/task/FilePicker';
import { TaskPropsList, type PropConfigMap } from '@app/screens/task/TaskProps';
import { ActivitySpinner, LineInput, PushButton, StaticIcon, Swipeable, TaskPath, Typography } from '@app/widgets';
import { DrawingAdd, UserEntry } from '../../selectors/rows';
import { ComposeLabel, FileListEditor, composeStyles, uploadSources } from '../compose';
import {
  crewWith,
  initialForm,
  nameCharsText,
  newTaskFields,
  typedName,
  universeActivities,
  type NewTaskForm,
} from './newTaskForm';

/** How long the name rests before its uniqueness is asked. */
export const NAME_CHECK_DELAY_MS = 2000;

function newTaskMapper(state: RootState) {
  return {
    newTaskFieldConfig: state.uiPersistState.newTaskFieldConfig,
    newTasktLastText: state.uiPersistState.newTasktLastText,
    activityCidMap: state.gmoState.activityCidMap,
    taskShortBodies: state.tasksState.taskShortBodies,
  };
}

type NewTaskScreenProps = ScreenProps<ReturnType<typeof newTaskMapper>, 'NewTaskScreen'>;

/**
 * Each member holds the message ready to show, or null when that check has no complaint. They are
 * kept apart because the server's answer arrives later than the other two and must not wipe them.
 */
interface NameChecks {
  readonly chars: string | null;
  readonly unique: string | null;
  readonly required: string | null;
}

const NO_CHECKS: NameChecks = { chars: null, unique: null, required: null };

const styles = StyleSheet.create({
  pathRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  notice: { textAlign: 'center' },
  assign: { marginHorizontal: 16, marginTop: 8 },
  // A single-line box a finger high.
  nameInput: { minHeight: 44 },
  addInner: { flexGrow: 1 },
});

/**
 * "NewTaskScreen": a subtask of the given task, from the fields of the user's field list. The
 * name is checked on the device for refused characters at once and on the server for uniqueness
 * once it rests; a refused post keeps the form for another try.
 */
function NewTaskScreenView(props: NewTaskScreenProps) {
  const { route, dispatch, strings, locale, loggedServeres, newTaskFieldConfig, activityCidMap, taskShortBodies } =
    props;
  const { cid, parent_uid, unid, refresh_parent_uid, onPublished } = route.params;
  // The first entry serves as the default activity, and the activity picker's result is looked up
  // in this same list.
  const activities = useMemo(
    () => universeActivities(activityCidMap, cid, String(unid), strings),
    [activityCidMap, cid, unid, strings],
  );
  const editor = useEditor<NewTaskForm>({
    initial: initialForm(Date.now(), props.newTasktLastText, activities[0] ?? null),
  });
  const { edit, publish, draft } = editor;
  // The form can start before the universe's activities are in: the null one comes first.
  useEffect(() => {
    // Fills in only a missing activity, so one the user has picked is never overwritten. Once it
    // is set the condition is false and the effect comes to rest.
    if (draft.activity === null && activities[0]) edit('activity', activities[0]);
  }, [draft.activity, activities, edit]);

  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [checks, setChecks] = useState<NameChecks>(NO_CHECKS);

  // The uniqueness check: a trailing wait after the last edit; an answer for a name that is no
  // longer the one typed is dropped.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, because an answer returns to a callback made by an earlier edit, which could not see
  // later names through its own variables.
  const currentName = useRef('');
  // Leaving the screen cancels a check that is still waiting.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Runs at each edit of the name: the cleaned name goes into the draft first, even when it will
  // be refused, so the box shows what was typed. Then come the character check on the device and,
  // if that passes, the timer for the server check.
  const nameEdited = useCallback(
    (raw: string) => {
      const name = typedName(raw);
      currentName.current = name;
      edit('taskName', name);
      // Cleared before the character check, so a name that turns bad also cancels the check
      // waiting for the name before it. Going from 'Plan' to 'Plan:' within 2000 ms asks the
      // server nothing.
      clearTimeout(timer.current);
      const chars = nameCharsText(name, strings.validators.validNameChars);
      if (chars !== null) {
        // Older `unique` and `required` messages may stay here, as `chars` is shown ahead of them
        // and the next accepted edit replaces all three.
        setChecks((c) => ({ ...c, chars }));
        return;
      }
      // Drops the old "taken" message at once, since it spoke of another name. A name of blanks
      // gets the required message but still goes on to the timer.
      setChecks({ chars: null, unique: null, required: name.trim() === '' ? strings.validators.validRequired : null });
      // Holds `name` as it was at this edit, and the answer is compared with the current one by
      // text. If the user types something else and then returns to the same name, an earlier
      // answer for it is still used.
      timer.current = setTimeout(() => {
        void checkTaskNameUnique(cid, dispatch, parent_uid, name).then((free) => {
          // A failed check says nothing of the name (the tray has the failure): the next edit asks again.
          if (currentName.current !== name || free === null) return;
          // Only `unique` changes. For '   ' answered as free, the required message stays and
          // Publish remains off.
          setChecks((c) => ({ ...c, unique: free ? null : strings.validators.validNameNotUnique }));
        });
      }, NAME_CHECK_DELAY_MS);
    },
    [cid, dispatch, parent_uid, edit, strings],
  );

  // Opens the picker with the present choice marked; when there is none, spreading null leaves
  // `selected_uid` out altogether.
  const pickActivity = useCallback(() => {
    Navigation.selectActivity({
      cid,
      unid: String(unid),
      ...(draft.activity ? { selected_uid: draft.activity.uid } : null),
      onChange: (picked) => {
        Navigation.goBack();
        // The picked uid is made a string to match the list. A uid that is not in `activities`
        // leaves the draft as it was.
        const found = activities.find((a) => a.uid === String(picked.uid));
        if (found) edit('activity', found);
      },
    });
  }, [cid, unid, draft.activity, activities, edit]);

  const pickPriority = useCallback(() => {
    Navigation.selectPriority({
      selected_id: draft.priority.id,
      onChange: (entry) => {
        Navigation.goBack();
        // The draft takes its priority from the configured list, with the uid turned into a
        // string; an id not found there changes nothing.
        const found = G.config().PRIORITY_LIST.find((p) => p.id === entry.id);
        if (found) edit('priority', { id: found.id, uid: String(found.uid) });
      },
    });
  }, [draft.priority.id, edit]);

  // Holds the crew of the latest render, because users are applied later, from a callback made
  // when the selector was opened. Adding to the captured list instead could bring back or lose
  // members changed since.
  const crew = useRef(draft.userList);
  crew.current = draft.userList;
  const assign = useCallback(() => {
    // With no activity, or the null one with uid '0', `activityid` is left out of the request to
    // the selector.
    const activityid = draft.activity && draft.activity.uid !== '0' ? draft.activity.uid : undefined;
    Navigation.selectUsers({
      cid,
      unid: String(unid),
      ...(activityid !== undefined ? { activityid } : null),
      excluded_uid: draft.userList.map((u) => u.uid),
      // The picked users are added to the crew already there, not put in its place; each is copied
      // first, so the draft does not share its top-level objects with the selector.
      onApply: (users) =>
        edit(
          'userList',
          crewWith(
            crew.current,
            users.map((u) => ({ ...u })),
          ),
        ),
    });
  }, [cid, unid, draft.activity, draft.userList, edit]);

  const addProperty = useCallback(() => {
    Navigation.selectFieldConfig({
      fieldConfig: newTaskFieldConfig,
      // A function, so the default list is read from the configuration when the selector asks for
      // it, not when it opens.
      defaultConfig: () => G.config().NEW_TASK_FIELD_CONFIG,
      // The chosen list is dispatched instead of kept on this screen, as the rows are drawn from
      // the store's `newTaskFieldConfig`.
      onApply: (list) => void dispatchSetNewTaskFieldConfig(dispatch, list),
    });
  }, [dispatch, newTaskFieldConfig]);

  // Carries the created row from the first callback of `publish` to the second, which gets no
  // arguments.
  const created = useRef<TaskRow | null>(null);
  const onPublish = useCallback(
    () =>
      void publish(
        async (form) => {
          const fields = newTaskFields(newTaskFieldConfig, form, locale.lang);
          // The files go along with the post, so a retry after a refusal sends the same `files`
          // state again.
          const task = await dispatchTaskPost(dispatch, cid, parent_uid, fields, uploadSources(files));
          created.current = task;
          // The row doubles as the verdict: null means the post was refused, and the form stays
          // open with its draft and files.
          return task;
        },
        () => {
          const task = created.current;
          if (!task) return;
          // Started but not waited for, so a slow refresh does not hold the screen open. Without a
          // `refresh_parent_uid` nothing is reloaded.
          if (refresh_parent_uid) void dispatchGetTasksSubTree(dispatch, cid, refresh_parent_uid, true).promise;
          Navigation.goBack();
          // Called after going back, so that the caller may navigate on from its own screen. `cid`
          // is added to the row for the route task it expects.
          onPublished?.({ ...task, cid });
        },
      ),
    [publish, newTaskFieldConfig, locale.lang, dispatch, cid, parent_uid, files, refresh_parent_uid, onPublished],
  );

  const server = loggedServeres?.find((s) => s.id === cid);
  // The early returns stand below the last hook, because React needs the same hooks in the same
  // order at each render. `server` is required too, as the crew rows are drawn with it.
  if (!homeServerForCid_mem(loggedServeres, cid) || !server) return <ScreenRoot route="NewTaskScreen" />;
  // Until the universe's activities arrive there is no default to show, so a spinner stands in for
  // the form; the effect above then fills the draft and the form appears.
  if (!draft.activity) {
    return (
      <ScreenRoot route="NewTaskScreen">
        <ActivitySpinner active centered accessibilityLabel={strings.routeName.NewTaskScreen} testID="newTask.busy" />
      </ScreenRoot>
    );
  }
  // May be undefined when the parent is not in the store; the path row is then left out and the
  // rest of the form still works.
  const parent = taskShortBodies.get(String(parent_uid));
  // One message at a time, refused characters first. If 'Icons' was marked as taken and becomes
  // 'Icons:', the character message shows, not the stale "taken" one.
  const checkText = checks.chars ?? checks.unique ?? checks.required;
  const removeUser = (user: RouteUser) =>
    edit(
      'userList',
      draft.userList.filter((u) => u.uid !== user.uid),
    );
  const activity = draft.activity;
  // Offers an entry for each field this form can edit, while `newTaskFieldConfig` says which are
  // wanted. A field added to the configurable list needs an entry here as well. For `activity` and
  // `priority`, `setValue` opens a picker and the draft changes only when that returns.
  const propConfigMap: PropConfigMap = {
    activity: { getValue: () => activity.name, setValue: pickActivity, getColor: () => activity.color },
    taskName: {
      getValue: () => draft.taskName,
      // Rows with their own `renderer` write through the controls they draw, so `setValue` has
      // nothing to do here or in the similar rows below.
      setValue: () => undefined,
      renderer: () => (
        <View>
          <LineInput
            value={draft.taskName}
            autoCapitalize="none"
            placeholder={strings.NewScreen.TaskNamePlaceholder}
            accessibilityLabel={strings.NewScreen.TaskNamePlaceholder}
            onChange={nameEdited}
            style={[composeStyles.inputPadding, styles.nameInput]}
            testID="newTask.name"
          />
          <FieldErrorText text={checkText ?? undefined} testID="newTask.name.error" />
        </View>
      ),
    },
    taskDesc: {
      getValue: () => draft.taskDesc,
      setValue: () => undefined,
      renderer: () => (
        <LineInput
          multiline
          value={draft.taskDesc}
          placeholder={strings.NewScreen.TaskDescriptionPlaceholder}
          accessibilityLabel={strings.NewScreen.TaskDescriptionPlaceholder}
          onChange={(text) => edit('taskDesc', text)}
          style={composeStyles.descViewX}
          testID="newTask.desc"
        />
      ),
    },
    files: {
      getValue: () => files,
      setValue: () => undefined,
      renderer: () => (
        <View>
          <ComposeLabel text={strings.NewScreen.Files} />
          <FileListEditor
            files={files}
            onChange={setFiles}
            dispatch={dispatch}
            strings={strings}
            setVerticalScrollEnabled={setScrollEnabled}
            testID="newTask.files"
          />
        </View>
      ),
    },
    userList: {
      getValue: () => draft.userList,
      setValue: () => undefined,
      renderer: () => (
        <View testID="newTask.crew">
          <ComposeLabel text={strings.astr.Crew} />
          {draft.userList.map((user) => (
            <Swipeable
              key={user.uid}
              dragIndicator={false}
              swipeLongDelete={{
                label: strings.str.Remove,
                animateCollape: true,
                data: user,
                onPress: () => removeUser(user),
              }}
              setVerticalScrollEnabled={setScrollEnabled}
              testID={'newTask.crew.user_' + user.uid}
            >
              <UserEntry user={user} server={server} testID={'newTask.crew.user_' + user.uid + '.row'} />
            </Swipeable>
          ))}
          <PushButton
            variant="outlined"
            color="primary"
            label={strings.TaskScreen.AllocateWorker}
            imageNode={<StaticIcon source={DrawingAdd} size="small" color="primary" />}
            onPress={assign}
            style={styles.assign}
            testID="newTask.assign"
          />
        </View>
      ),
    },
    watch: { getValue: () => draft.watch, setValue: (on: boolean) => edit('watch', on) },
    priority: { getValue: () => draft.priority.uid, setValue: pickPriority },
    startDate: { getValue: () => draft.startDate, setValue: (date: Date) => edit('startDate', date) },
    stopDate: { getValue: () => draft.stopDate, setValue: (date: Date) => edit('stopDate', date) },
    plannedHours: { getValue: () => draft.plannedHours, setValue: (hours: number) => edit('plannedHours', hours) },
  };
  // Publish is off while the name is '' or a message stands. The empty name is tested separately
  // because `checks` starts without messages, before the first edit. A uniqueness check still
  // waiting or running does not block the button.
  return (
    <ComposeFrame
      route="NewTaskScreen"
      publishing={editor.publishing}
      onPublish={onPublish}
      publishDisabled={draft.taskName === '' || checkText !== null}
      scrollEnabled={scrollEnabled}
    >
      {parent ? (
        <View style={styles.pathRow} testID="newTask.path">
          <Typography
            text={strings.taskVisibleAttributes.Path + '  '}
            size="normal"
            align="left"
            color="textSecondary"
          />
          <TaskPath path={(parent.parent_path ?? '') + (parent.name ?? '')} primaryColor />
        </View>
      ) : null}
      <TaskPropsList fieldConfig={newTaskFieldConfig} propConfigMap={propConfigMap} strings={strings} locale={locale} />
      <PushButton
        variant="outlined"
        color="neutral"
        label={strings.NewScreen.AddProperty}
        onPress={addProperty}
        style={composeStyles.addButtonX}
        innerStyle={styles.addInner}
        testID="newTask.addProperty"
      />
      <View style={composeStyles.spacer} />
      {draft.taskName === '' ? (
        <FieldErrorText text={strings.validators.validNotFilled} style={styles.notice} testID="newTask.notFilled" />
      ) : null}
    </ComposeFrame>
  );
}

export const NewTaskScreen = connected(newTaskMapper, NewTaskScreenView);
