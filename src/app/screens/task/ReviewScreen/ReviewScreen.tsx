/*
 * Lets a user answer a time report by accepting some or all of its declared hours, with an
 * optional comment, status and files. The declared minutes from the route become hours and are the
 * starting value of the wheels, so an untouched draft means full acceptance. The same rounding to
 * a tenth serves the summary and the Publish rule, so the two cannot disagree. The request itself
 * uses the unrounded hours, turned back into minutes.
 */
import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { G } from '@app/G';
import { dispatchPostReview } from '@app/model/tasks';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteReference } from '@app/navigation/routes';
import { homeServerForCid_mem } from '@app/session/multihome';
import { useEditor } from '@app/screens/common/editor';
import { ComposeFrame } from '@app/screens/common/frames/ComposeFrame';
import { ScreenRoot } from '@app/screens/common/frames/ScreenRoot';
import type { PickedFile } from '@app/screens/task/FilePicker';
import { WorkTimePicker, hoursToMinutes } from '@app/screens/task/WorkTimePicker';
import { LineInput, plainName } from '@app/widgets';
import { ComposeStatusFiles, composeStyles, composeTaskOf, uploadSources } from '../compose';

function reviewMapper(state: RootState) {
  return { taskShortBodies: state.tasksState.taskShortBodies };
}

type ReviewScreenProps = ScreenProps<ReturnType<typeof reviewMapper>, 'NewReviewScreen'>;

interface ReviewDraft {
  /**
   * May stay empty when the hours differ from those declared.
   */
  readonly text: string;
  /** The accepted hours, with a fraction. */
  readonly workTime: number;
  /**
   * Starts as the task's current status; null or an empty string is sent as null.
   */
  readonly status_uid: string | null;
}

const WHEEL_LABELS = { color: 'primary', size: 'normal' } as const;

/** Hours as the summary compares and shows them: to a tenth. */
export function reviewFigure(hours: number): number {
  // 100 minutes is 1.666... hours and becomes 1.7. Use the result for showing and comparing only,
  // since the minutes sent come from the draft's own value.
  return G.roundTo(hours, 1);
}

/** A review may go once the accepted tenth of an hour differs from the declared one, or with a comment. */
export function reviewPublishable(draft: ReviewDraft, declaredMinutes: number): boolean {
  // Comparing rounded figures keeps a review from being offered when the summary would show two
  // equal numbers. With 480 declared, 8:10 gives 8.2 against 8 and may go, and 0:00 may go as
  // well. Files play no part here, so with unchanged hours they need a comment beside them.
  return reviewFigure(draft.workTime) !== reviewFigure(declaredMinutes / 60) || draft.text !== '';
}

/** The comment sent: with files but no comment, one blank, since the server wants some text. */
export function reviewText(text: string, files: readonly PickedFile[]): string {
  // With neither comment nor files the text stays empty, which happens when only the hours were
  // changed. A typed comment is returned as it is.
  return text === '' && files.length > 0 ? ' ' : text;
}

/**
 * "NewReviewScreen": the answer to a time report: the hours accepted (from those declared), a
 * comment, a new status if wanted and files, sent as one review message. A refused review keeps
 * everything on the screen for another try.
 */
function ReviewScreenView({ route, dispatch, strings, loggedServeres, taskShortBodies, tstyles }: ReviewScreenProps) {
  const { params } = route;
  // Rebuilt only when the route's task or the store's bodies change; the lookup needs `String`
  // because the bodies are keyed by string uid.
  const task = useMemo(
    () => composeTaskOf(params.task, taskShortBodies.get(String(params.task.uid))),
    [params.task, taskShortBodies],
  );
  // The division keeps the fraction, so 45 minutes starts as 0.75 and goes back out as 45 if the
  // wheels are not touched.
  const editor = useEditor<ReviewDraft>({
    initial: { text: '', workTime: params.report_worktime / 60, status_uid: task.status_uid },
  });
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const { edit, publish } = editor;
  const statusPicked = useCallback((status: RouteReference) => edit('status_uid', status.uid), [edit]);
  // The draft arrives as `d`, but `files` is captured from the render, so it must remain a
  // dependency or an older selection would be sent. It is used twice: for the blank comment and
  // for the uploads. The success callback prefers the route's `onPublished`; `goBack` runs only
  // when there is none.
  const onPublish = useCallback(
    () =>
      void publish(
        (d) =>
          dispatchPostReview(
            dispatch,
            task.cid,
            task.uid,
            params.report_uid,
            reviewText(d.text, files),
            d.status_uid || null,
            hoursToMinutes(d.workTime),
            uploadSources(files),
          ),
        () => (params.onPublished ? params.onPublished() : Navigation.goBack()),
      ),
    [publish, dispatch, task, params, files],
  );

  // Shows a bare screen root when no logged-in server serves the task's cluster. It must come
  // after every hook, because React relies on the same hooks running on each render.
  if (!homeServerForCid_mem(loggedServeres, task.cid)) return <ScreenRoot route="NewReviewScreen" />;
  const { draft } = editor;
  // The figures for the summary line; `reviewPublishable` rounds the same two values in the same
  // way. `String` drops a trailing zero, so 8 hours reads "8" and not "8.0".
  const accepted = reviewFigure(draft.workTime);
  const declared = reviewFigure(params.report_worktime / 60);
  return (
    <ComposeFrame
      route="NewReviewScreen"
      publishing={editor.publishing}
      onPublish={onPublish}
      publishDisabled={!reviewPublishable(draft, params.report_worktime)}
      scrollEnabled={scrollEnabled}
    >
      <WorkTimePicker
        value={draft.workTime}
        onChange={(hours) => edit('workTime', hours)}
        labelProps={WHEEL_LABELS}
        style={composeStyles.workTimeTop}
        strings={strings}
        testID="workTime"
      />
      <View style={composeStyles.textReviewView} testID="review.summary">
        <Text style={[composeStyles.textReviewHours, tstyles.text.secondary.color]} testID="review.hours">
          <Text style={tstyles.text.primary.color}>{String(accepted)}</Text>
          {' ' + strings.str.of + ' ' + String(declared) + ' ' + strings.NewScreen.ReviewDeclaredHours}
        </Text>
        <Text style={[composeStyles.textReviewHours, tstyles.text.secondary.color]} testID="review.task">
          {strings.NewScreen.ReviewToTask + ' '}
          <Text style={tstyles.text.primary.color}>{plainName(task.name)}</Text>
        </Text>
      </View>
      <LineInput
        multiline
        value={draft.text}
        placeholder={strings.NewScreen.ReviewDescription}
        accessibilityLabel={strings.NewScreen.ReviewDescription}
        onChange={(text) => edit('text', text)}
        style={composeStyles.descViewX}
        testID="review.text"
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
        testID="review"
      />
    </ComposeFrame>
  );
}

export const ReviewScreen = connected(reviewMapper, ReviewScreenView);
