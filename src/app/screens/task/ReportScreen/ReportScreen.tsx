/*
 * Lets a user write a work report on a task and sends it with its time, status and files. Text,
 * hours and status live in the editor's draft, while the picked files are separate state that
 * joins them only when the report is sent. Publishing takes the draft from the editor, turns the
 * hours into minutes and the files into upload sources, and on success calls the route's
 * `onPublished` or else goes back.
 */
import { useCallback, useMemo, useState } from 'react';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { dispatchPostReport } from '@app/model/tasks';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteReference } from '@app/navigation/routes';
import { homeServerForCid_mem } from '@app/session/multihome';
import { useEditor } from '@app/screens/common/editor';
import { ComposeFrame } from '@app/screens/common/frames/ComposeFrame';
import { ScreenRoot } from '@app/screens/common/frames/ScreenRoot';
import type { PickedFile } from '@app/screens/task/FilePicker';
import { WorkTimePicker, hoursToMinutes } from '@app/screens/task/WorkTimePicker';
import { LineInput } from '@app/widgets';
import {
  ComposeLabel,
  ComposeStatusFiles,
  ComposeTaskCard,
  composeStyles,
  composeTaskOf,
  uploadSources,
} from '../compose';

function reportMapper(state: RootState) {
  return { taskShortBodies: state.tasksState.taskShortBodies };
}

type ReportScreenProps = ScreenProps<ReturnType<typeof reportMapper>, 'ReportScreen'>;

interface ReportDraft {
  /**
   * Sent exactly as typed, without trimming.
   */
  readonly text: string;
  /** Hours with a fraction: 8 is 8:00. */
  readonly workTime: number;
  /**
   * Null or an empty string is sent as null; "0" is a status uid like the others.
   */
  readonly status_uid: string | null;
}

/**
 * Kept outside the component so that the picker gets the same object on every render.
 */
const WHEEL_LABELS = { color: 'primary', size: 'normal' } as const;

/** A report may go once it has a text (spaces count) and some time. */
export function reportPublishable(draft: ReportDraft): boolean {
  // With the starting 8 hours only the text is missing; turning the wheels to 0:00 blocks the
  // report again, whatever the text.
  return draft.text !== '' && draft.workTime > 0;
}

/**
 * "ReportScreen": a work report on a task, with the hours, a new status if wanted and files, sent
 * as one report message. A refused report keeps everything on the screen for another try.
 */
function ReportScreenView({ route, dispatch, strings, loggedServeres, taskShortBodies }: ReportScreenProps) {
  const { params } = route;
  // The store keys its task bodies by string uid, hence `String`. The memo gives a new task only
  // when the route's task or the store's bodies change, which keeps `onPublish` stable between
  // other renders.
  const task = useMemo(
    () => composeTaskOf(params.task, taskShortBodies.get(String(params.task.uid))),
    [params.task, taskShortBodies],
  );
  const editor = useEditor<ReportDraft>({ initial: { text: '', workTime: 8, status_uid: task.status_uid } });
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const { edit, publish } = editor;
  const statusPicked = useCallback((status: RouteReference) => edit('status_uid', status.uid), [edit]);
  // `files` must stay among the dependencies: the draft comes in as `d`, but the files are
  // captured here, and a stale callback would send an older selection. A draft of 1.5 hours goes
  // out as 90 minutes.
  const onPublish = useCallback(
    () =>
      void publish(
        (d) =>
          dispatchPostReport(
            dispatch,
            task.cid,
            task.uid,
            d.text,
            d.status_uid || null,
            hoursToMinutes(d.workTime),
            uploadSources(files),
          ),
        () => (params.onPublished ? params.onPublished() : Navigation.goBack()),
      ),
    [publish, dispatch, task, params, files],
  );

  // Without a logged-in server for the task's cluster only the empty screen root is drawn. This
  // return has to stay below all the hooks, since React needs them called in the same order on
  // every render.
  if (!homeServerForCid_mem(loggedServeres, task.cid)) return <ScreenRoot route="ReportScreen" />;
  const { draft } = editor;
  return (
    <ComposeFrame
      route="ReportScreen"
      publishing={editor.publishing}
      onPublish={onPublish}
      publishDisabled={!reportPublishable(draft)}
      scrollEnabled={scrollEnabled}
    >
      <ComposeTaskCard task={task} strings={strings} />
      <ComposeLabel text={strings.NewScreen.ReportDescription} />
      <LineInput
        multiline
        value={draft.text}
        placeholder={strings.NewScreen.ReportDescriptionPlaceholder}
        accessibilityLabel={strings.NewScreen.ReportDescription}
        onChange={(text) => edit('text', text)}
        style={composeStyles.descViewX}
        testID="report.text"
      />
      <WorkTimePicker
        small
        value={draft.workTime}
        onChange={(hours) => edit('workTime', hours)}
        labelProps={WHEEL_LABELS}
        style={composeStyles.workTimeBelowText}
        strings={strings}
        testID="workTime"
      />
      <ComposeStatusFiles
        task={task}
        status_uid={draft.status_uid}
        onStatus={statusPicked}
        files={files}
        onFiles={setFiles}
        setScrollEnabled={setScrollEnabled}
        dispatch={dispatch}
        strings={strings}
        testID="report"
      />
    </ComposeFrame>
  );
}

export const ReportScreen = connected(reportMapper, ReportScreenView);
