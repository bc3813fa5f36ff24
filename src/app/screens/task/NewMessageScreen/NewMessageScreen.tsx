import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ToolsPlatformNative } from '@framework/device/tools/ToolsPlatformNative';
import type { ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { dispatchPostMessage, dispatchSetTaskStatus } from '@app/model/tasks';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteReference } from '@app/navigation/routes';
import { takeSharedItems } from '@app/navigation/sharedHandOver';
import { homeServerForCid_mem } from '@app/session/multihome';
import { keepAsText, taskLastTextKeep, taskTextKey, useEditor } from '@app/screens/common/editor';
import { ComposeFrame } from '@app/screens/common/frames/ComposeFrame';
import { ScreenRoot } from '@app/screens/common/frames/ScreenRoot';
import type { PickedFile } from '@app/screens/task/FilePicker';
import { LineInput } from '@app/widgets';
import {
  ComposeLabel,
  ComposeStatusFiles,
  ComposeTaskCard,
  composeStyles,
  composeTaskOf,
  uploadSources,
} from '../compose';

function newMessageMapper(state: RootState) {
  return { taskShortBodies: state.tasksState.taskShortBodies };
}

type NewMessageScreenProps = ScreenProps<ReturnType<typeof newMessageMapper>, 'NewMessageScreen'>;

interface MessageDraft {
  /** The task's unsent text, kept with the other unsent texts. */
  readonly text: string;
  readonly status_uid: string | null;
}

// "0", null and nothing all name the universe's null status.
const statusKey = (uid: string | null | undefined) => (uid ? uid : '0');

/** The chosen status is one to send: a status, other than the task's own. */
export function statusToSend(chosen: string | null, own: string | null): string | null {
  return chosen !== null && statusKey(chosen) !== statusKey(own) ? chosen : null;
}

/**
 * Publish may be pressed with a text (spaces count) or a file at any time; with only a new status
 * once no request runs.
 */
export function messagePublishable(
  draft: MessageDraft,
  files: readonly PickedFile[],
  own: string | null,
  activity: number,
): boolean {
  if (draft.text !== '' || files.length > 0) return true;
  return statusToSend(draft.status_uid, own) !== null && activity <= 0;
}

/** What one share brings: a lone link or text becomes the unsent text; anything else goes as files. */
export function sharedTextOf(items: readonly ReceiveSharingData[]): string | null {
  const only = items.length === 1 ? items[0] : undefined;
  return only && (only.weblink || only.text) ? only.weblink || only.text : null;
}

/**
 * "NewMessageScreen": a new message on a task: its unsent text, a new status if wanted and files,
 * published with one button; shared content from other apps lands here as the text or as files.
 * A refused post keeps text, status and files on the screen and sends no status change.
 */
function NewMessageScreenView({
  route,
  dispatch,
  strings,
  loggedServeres,
  taskShortBodies,
  currentRequestActivity,
}: NewMessageScreenProps) {
  const { params } = route;
  const task = useMemo(
    () => composeTaskOf(params.task, taskShortBodies.get(String(params.task.uid))),
    [params.task, taskShortBodies],
  );
  const editor = useEditor<MessageDraft>({
    initial: { text: '', status_uid: task.status_uid },
    keep: keepAsText(
      taskLastTextKeep(dispatch, taskTextKey(task.uid, task.cid)),
      (d) => d.text,
      (text) => ({ text, status_uid: task.status_uid }),
    ),
  });
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const { edit, publish } = editor;

  // Shared items: a lone text or link becomes the text; the rest are converted side by side and
  // listed as each one is ready (a file shared twice is listed twice).
  const taskUid = useRef(task.uid);
  taskUid.current = task.uid;
  const ticket = params.sharedData;
  useEffect(() => {
    const items = takeSharedItems(ticket);
    if (items.length === 0) return undefined;
    const text = sharedTextOf(items);
    if (text !== null) {
      edit('text', text);
      return undefined;
    }
    const startedFor = taskUid.current;
    for (const item of items) {
      void ToolsPlatformNative.convertSharedEntry(item).then((file) => {
        if (!file) return;
        const picked: PickedFile = { uri: file.uri, name: file.name, size: file.size, type: file.type };
        setFiles((list) => (taskUid.current === startedFor ? [...list, picked] : [picked]));
      });
    }
    // The items are taken once: a conversion under way still lands when it ends.
    return undefined;
  }, [ticket, edit]);

  const statusPicked = useCallback((status: RouteReference) => edit('status_uid', status.uid), [edit]);
  const onPublish = useCallback(
    () =>
      void publish(
        async (d) => {
          if (d.text !== '' || files.length > 0) {
            const posted = await dispatchPostMessage(dispatch, task.cid, task.uid, d.text, null, uploadSources(files));
            if (!posted) return false;
          }
          const status = statusToSend(d.status_uid, task.status_uid);
          // Not waited for: the message is in, and a refused change is shown by the request layer.
          if (status !== null) void dispatchSetTaskStatus(dispatch, task.cid, task.uid, status).promise;
          return true;
        },
        () => (params.onPublished ? params.onPublished() : Navigation.goBack()),
      ),
    [publish, dispatch, task, params, files],
  );

  if (!homeServerForCid_mem(loggedServeres, task.cid)) return <ScreenRoot route="NewMessageScreen" />;
  const { draft } = editor;
  return (
    <ComposeFrame
      route="NewMessageScreen"
      publishing={editor.publishing}
      onPublish={onPublish}
      publishWhileBusy
      publishDisabled={!messagePublishable(draft, files, task.status_uid, currentRequestActivity)}
      scrollEnabled={scrollEnabled}
    >
      <ComposeTaskCard task={task} strings={strings} />
      <ComposeLabel text={strings.NewScreen.TextDescription} />
      <LineInput
        multiline
        autoFocus
        value={draft.text}
        placeholder={strings.astr.AddYourComment}
        accessibilityLabel={strings.NewScreen.TextDescription}
        onChange={(text) => edit('text', text)}
        style={composeStyles.descViewX}
        testID="message.text"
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
        testID="message"
      />
    </ComposeFrame>
  );
}

export const NewMessageScreen = connected(newMessageMapper, NewMessageScreenView);
