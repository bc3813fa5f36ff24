import { fireEvent, screen } from '@testing-library/react-native';
import { requestsSettled } from '@framework/rpc/requestState';
import { dispatchQueryTask } from '@app/model/tasks';
import {
  attachImages,
  localImage,
  openCompose,
  pickStatus,
  routeOnShow,
  standInEvents,
  turnWheels,
} from '@testkit/composeKit';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { CREW_NULL_FIRST_TASK, addCrewSeeds } from '../../../../../devserver/fixtures/crew';
import { createWorld } from '../../../../../devserver/world';
import { ReportScreen } from './ReportScreen';

// "Login screen" 11110 on the north cluster, in status 812; its project has an upload store.
const LOGIN = '11110';
const POST = 'taskPostReport_json';
const FLAGS = 33554432;

// The crew scenario adds a task whose own status list offers the null status.
const { server, store } = standInSession({
  world: () => addCrewSeeds(createWorld()),
  serverPerTest: true,
  drawnStepMs: 10,
  store: { overlay: { useSSLFeskoStores: false } },
});

const sent = (method: string) => server().log.entries({ method });
/**
 * Waits combine this with their own condition, so that no assertion runs while a request is still
 * under way.
 */
const idle = () => requestsSettled(store().getState().requestStatus);
const publish = () => screen.getByTestId('screen.ReportScreen.publish');
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('report.text'), text);

/**
 * The task is queried before the screen opens, because the screen takes its starting status from
 * the store's copy of it. The log is cleared last, so neither that query nor a request made on
 * opening counts in a test.
 */
async function open(uid = LOGIN) {
  await dispatchQueryTask(store().dispatch, 1, uid, true);
  const onPublished = jest.fn();
  openCompose(store(), 'ReportScreen', ReportScreen, { task: { cid: 1, uid }, onPublished });
  server().log.clear();
  return onPublished;
}

/**
 * Fits only a report that succeeds: a refused one leaves `onPublished` uncalled and the wait
 * unmet, so the refusal test presses Publish itself.
 */
async function publishAndWait(onPublished: jest.Mock) {
  fireEvent.press(publish());
  await settleUntil(() => onPublished.mock.calls.length > 0 && idle(), 'the report');
}

describe('ReportScreen', () => {
  // Text and time are both needed. Three blanks with 0:10 pass because the text is not trimmed; a
  // text with 0:00 fails, and so does the untouched 8:00 with no text.
  test.each<[string, number, number, boolean]>([
    ['   ', 0, 10, true],
    ['Done', 0, 0, false],
    ['', 8, 0, false],
  ])('text %p with %p:%p hours: Publish enabled %p', async (text, hours, minutes, enabled) => {
    await open();
    typeText(text);
    turnWheels(hours, minutes);
    if (enabled) expect(publish()).toBeEnabled();
    else expect(publish()).toBeDisabled();
  });

  // Hours and minutes reach the server as one number: 167:50 is 167 * 60 + 50 = 10070. The blanks
  // around the text must survive, and the status stays 812 because none was picked.
  test.each<[number, number, number]>([
    [1, 30, 90],
    [167, 50, 10070],
    [8, 10, 490],
  ])("%p:%p is sent as %p whole minutes, with the text as typed and the task's own status", async (h, m, minutes) => {
    const onPublished = await open();
    typeText(' fixed the layout ');
    turnWheels(h, m);
    await publishAndWait(onPublished);
    expect(sent(POST).map((e) => e.params)).toEqual([[LOGIN, ' fixed the layout ', '812', minutes, FLAGS]]);
    expect(onPublished).toHaveBeenCalledWith();
  });

  // The string "0" is truthy, so the screen's `|| null` lets it through as a real choice.
  test('the null row of the status selector sends "0"', async () => {
    const onPublished = await open(CREW_NULL_FIRST_TASK);
    typeText('Parked');
    await pickStatus('report.status', '0');
    expect(screen.getByTestId('report.status.value')).toHaveTextContent('No status');
    await publishAndWait(onPublished);
    expect((sent(POST)[0]?.params as unknown[])[2]).toBe('0');
  });

  test('picked files are uploaded and attached to the new report', async () => {
    const onPublished = await open();
    typeText('Screens attached');
    await attachImages(store(), 'report.files', [localImage(store(), 'shot.png')]);
    await publishAndWait(onPublished);
    // Attaching goes on after `onPublished`, so this needs a wait of its own.
    await settleUntil(() => sent('attachUploadedFile').length === 1 && idle(), 'the file attached', 50);
    const report = standInEvents(server(), LOGIN).find((e) => e.text_html_plain === 'Screens attached');
    // The attach request must name the uid the server gave the new report, which is found here by
    // its text.
    expect((sent('attachUploadedFile')[0]?.params as unknown[]).slice(1, 3)).toEqual([String(report?.uid), 'shot.png']);
  });

  test('a refused report keeps screen, text, hours and files; Publish again sends it', async () => {
    const onPublished = await open();
    typeText('Half way');
    turnWheels(2, 30);
    await attachImages(store(), 'report.files', [localImage(store(), 'half.png')]);
    // With `count: 1` only the first post is refused, so the second press below can succeed.
    server().faults.add({ kind: 'errorText', text: 'Reports are closed', method: POST, count: 1 });
    fireEvent.press(publish());
    // Waiting for Publish to be enabled again shows that the refusal has been handled, not merely
    // that the request was logged.
    await settleUntil(
      () => sent(POST).length === 1 && idle() && publish().props.accessibilityState?.disabled === false,
      'the refusal',
    );
    expect(routeOnShow()).toBe('ReportScreen');
    expect(onPublished).not.toHaveBeenCalled();
    expect(screen.getByTestId('report.text').props.value).toBe('Half way');
    expect(screen.getByTestId('report.files.file_0')).toBeTruthy();
    // A refused report must have no side effects: no separate status change and no upload entry
    // left in the store.
    expect(sent('taskSetStatus_a_json')).toEqual([]);
    expect(store().getState().updownState.updownTaskOMap.size).toBe(0);

    await publishAndWait(onPublished);
    // 2:30 is 150 minutes, and the retry sends the same figure, so the hours were kept too.
    expect(sent(POST).map((e) => (e.params as unknown[])[3])).toEqual([150, 150]);
    expect(onPublished).toHaveBeenCalledTimes(1);
  });

  // The file does exist on the device side, so an upload would be possible; only files chosen in
  // the picker may cause one.
  test('a local path written in the text stays text: nothing is read or uploaded', async () => {
    const onPublished = await open();
    const path = localImage(store(), 'secret.png').path;
    typeText('See ![shot](' + path + ')');
    await publishAndWait(onPublished);
    expect((sent(POST)[0]?.params as unknown[])[1]).toBe('See ![shot](' + path + ')');
    expect(store().getState().updownState.updownTaskOMap.size).toBe(0);
    expect(sent('getUploadStores_json')).toEqual([]);
  });
});
