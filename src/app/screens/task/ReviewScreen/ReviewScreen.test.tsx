import { fireEvent, screen } from '@testing-library/react-native';
import { requestsSettled } from '@framework/rpc/requestState';
import { dispatchQueryTask } from '@app/model/tasks';
import { attachImages, localImage, openCompose, routeOnShow, turnWheels, wheelsShown } from '@testkit/composeKit';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { ReviewScreen } from './ReviewScreen';

// "Login screen" 11110 (status 812) holds the report 31003; its project has an upload store.
const LOGIN = '11110';
const REPORT = '31003';
const POST = 'taskPostReview_json';

const { server, store } = standInSession({
  serverPerTest: true,
  drawnStepMs: 10,
  store: { overlay: { useSSLFeskoStores: false } },
});

const sent = (method: string) => server().log.entries({ method });
const sentParams = () => sent(POST).map((e) => e.params as unknown[]);
const idle = () => requestsSettled(store().getState().requestStatus);
/**
 * The route is called `NewReviewScreen`, so the test ids of the frame carry that name and not the
 * component's.
 */
const publish = () => screen.getByTestId('screen.NewReviewScreen.publish');
const summary = () => screen.getByTestId('review.hours');

/**
 * `declared` is in minutes, as the route passes it. The task must be in the store before the
 * screen opens, and the log is cleared afterwards so that only the test's own requests are
 * counted.
 */
async function open(declared: number) {
  await dispatchQueryTask(store().dispatch, 1, LOGIN, true);
  const onPublished = jest.fn();
  openCompose(store(), 'NewReviewScreen', ReviewScreen, {
    task: { cid: 1, uid: LOGIN },
    report_worktime: declared,
    report_uid: REPORT,
    onPublished,
  });
  server().log.clear();
  return onPublished;
}

async function publishAndWait(onPublished: jest.Mock) {
  fireEvent.press(publish());
  await settleUntil(() => onPublished.mock.calls.length > 0 && idle(), 'the review');
}

describe('ReviewScreen', () => {
  // Both figures are rounded to a tenth of an hour before they are compared. 8:10 is 8.17, shown
  // as 8.2 against 8, so Publish is on; 100 minutes and 1:40 both give 1.7, so it stays off. A
  // null turn leaves the wheels as they opened.
  test.each<[number, [number, number] | null, string[], string, boolean]>([
    [480, null, ['8', '0'], '8 Of 8 declared hours', false],
    [480, [8, 10], ['8', '10'], '8.2 Of 8 declared hours', true],
    [480, [0, 0], ['0', '0'], '0 Of 8 declared hours', true],
    [100, [1, 40], ['1', '40'], '1.7 Of 1.7 declared hours', false],
  ])(
    'declared %p minutes, wheels turned to %p: the summary and Publish',
    async (declared, turn, wheels, text, enabled) => {
      await open(declared);
      if (turn) turnWheels(...turn);
      expect(wheelsShown()).toEqual(wheels);
      expect(summary()).toHaveTextContent(text);
      expect(screen.getByTestId('review.task')).toHaveTextContent('To task: Login screen');
      if (enabled) expect(publish()).toBeEnabled();
      else expect(publish()).toBeDisabled();
    },
  );

  // 45 minutes is 0.75 hours, shown as 0.8 on both sides. The rounding is for display and
  // comparison only: the request must carry 45, not the 48 that 0.8 hours would give.
  test('declared 45 minutes stay 0:45 until the wheels turn, both figures 0.8; a comment sends the 45', async () => {
    const onPublished = await open(45);
    expect(summary()).toHaveTextContent('0.8 Of 0.8 declared hours');
    expect(publish()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('review.text'), 'Fine');
    await publishAndWait(onPublished);
    expect(sentParams()).toEqual([[REPORT, 'Fine', '812', 45, 33554432]]);
  });

  // Accepting nothing differs from the declared 8 hours, so it can go without a comment, and the 0
  // must arrive as a number rather than be dropped as empty.
  test('0:00 accepted sends 0 minutes', async () => {
    const onPublished = await open(480);
    turnWheels(0, 0);
    await publishAndWait(onPublished);
    expect(sentParams().map((p) => p[3])).toEqual([0]);
  });

  // Files do not count as a change. Turning the wheels to 7:00 does, and the empty comment is then
  // replaced by one blank because files go along: 7 * 60 = 420.
  test('files alone leave Publish off; with the hours changed the review goes with the text " "', async () => {
    const onPublished = await open(480);
    await attachImages(store(), 'review.files', [localImage(store(), 'proof.png')]);
    expect(publish()).toBeDisabled();
    turnWheels(7, 0);
    await publishAndWait(onPublished);
    expect(sentParams().map((p) => [p[1], p[3]])).toEqual([[' ', 420]]);
  });

  test('a refused review keeps screen, comment and files; Publish again sends it', async () => {
    const onPublished = await open(480);
    fireEvent.changeText(screen.getByTestId('review.text'), 'Too much');
    await attachImages(store(), 'review.files', [localImage(store(), 'note.png')]);
    // Only the first post is refused, which leaves the second press free to succeed.
    server().faults.add({ kind: 'errorText', text: 'Review refused', method: POST, count: 1 });
    fireEvent.press(publish());
    // The failure element appears once the refusal has reached the screen, so what follows checks
    // the state after it.
    await settleUntil(
      () => sent(POST).length === 1 && idle() && screen.queryByTestId('screen.NewReviewScreen.failure') !== null,
      'the refusal',
    );
    expect(routeOnShow()).toBe('NewReviewScreen');
    expect(onPublished).not.toHaveBeenCalled();
    expect(screen.getByTestId('review.text').props.value).toBe('Too much');
    expect(screen.getByTestId('review.files.file_0')).toBeTruthy();
    // The status travels inside the review request, so a refusal must not leave a separate status
    // change behind.
    expect(sent('taskSetStatus_a_json')).toEqual([]);
    await publishAndWait(onPublished);
    // Two posts with the same comment: the retry used the kept draft, and `onPublished` ran only
    // for the one that succeeded.
    expect(sentParams().map((p) => p[1])).toEqual(['Too much', 'Too much']);
    expect(onPublished).toHaveBeenCalledTimes(1);
  });
});
