/** @jest-environment node */
import { appReducers } from '@app/appSlices';
import { withStandIn } from '@testkit/standIn';
import { CABINET_BASE, CUSTOM_BASE } from '../../../devserver/login';
import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { makeLoggedInStore, loggedServer } from '@testkit/sessionKit';
import { dispatchResetPassword } from '@framework/login';
import { dispatchRequestSmartSingle } from '@framework/rpc/requestDispatch';
import { dispatchPushRegistration } from '@app/session/base/pushRegistration';
import { dispatchRequestResetPassword } from '@app/session/hvx/resetPassword';

/**
 * Distinctive texts, so that finding one in the log means this very value was written. The failing
 * request sends BODY with a suffix, which a search for BODY finds as well.
 */
const BODY = 'BODY-marker-7731';
const CABINET_EMAIL = 'cabinet.private@x.test';
const CUSTOM_EMAIL = 'custom.private@x.test';
const PUSH_ID = 'push-sub-5f0c2a9e';

// What the shipped overlay switches on, and the reply channels besides.
const TRACES = Object.fromEntries(
  ['rpc_trace', 'rpc_fail', 'rpc_request', 'rpc_response', 'sys_trace', 'login'].map((c) => [c, true]),
);

const { server } = withStandIn();

const devFlag = globalThis as { __DEV__?: boolean };
let savedDev: boolean | undefined;
beforeEach(() => {
  // session() changes the flag and leaves it changed, so each test saves it here and afterEach
  // puts it back even when the test fails.
  savedDev = devFlag.__DEV__;
  // The login before the capture logs its steps too; kept out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  devFlag.__DEV__ = savedDev;
  // Gives back the console methods silenced in beforeEach.
  jest.restoreAllMocks();
});

/** A request with a body, a failure shown in the tray, both password resets and a push registration. */
async function session(dev: boolean): Promise<LogCapture> {
  const t = await makeLoggedInStore(server(), {
    appReducers: appReducers(),
    overlay: { CABINET_URL: server().url + CABINET_BASE, traces: TRACES },
  });
  // Set before the registration below, which has to send this id for the checks to mean anything.
  t.platform.push.state.subscriptionId = PUSH_ID;
  const cid = loggedServer(t, 1).id;
  // Switched only after the login, right before the capture, so the build kind applies to the
  // steps whose lines are examined.
  devFlag.__DEV__ = dev;
  const log = captureConsole();
  try {
    await dispatchRequestSmartSingle(t.dispatch, cid, { method: 'probe_write' }, [BODY]);
    // Added after the first write has gone through, so the second one meets the 502 and leads to
    // the single ShowError line the release test expects.
    server().faults.add({ kind: 'status', status: 502, count: 1 });
    await dispatchRequestSmartSingle(t.dispatch, cid, { method: 'probe_write' }, [BODY + '-failed']);
    // The two resets take different routes: this one relies on the CABINET_URL of the overlay, the
    // next is handed its address directly.
    await dispatchRequestResetPassword(t.dispatch, 'white', CABINET_EMAIL);
    await dispatchResetPassword(t.dispatch, CUSTOM_EMAIL, server().url + CUSTOM_BASE);
    await dispatchPushRegistration(t.dispatch, true);
  } finally {
    // In a finally block, so a dispatch that throws does not leave the console captured for later
    // tests.
    log.restore();
  }
  // Everything was sent: only the log lines differ.
  const sent = JSON.stringify(server().log.entries());
  // Without this check a value missing from the log could simply mean that its request was not
  // made.
  for (const value of [BODY, CABINET_EMAIL, CUSTOM_EMAIL, PUSH_ID]) expect(sent).toContain(value);
  return log;
}

describe('log lines of a release build', () => {
  test('no body, e-mail, push id or error object is written; failures show by their message', async () => {
    const text = (await session(false)).text();
    // The channels did write.
    expect(text).toContain('.... request ');
    // These lines must be present first: an empty log would pass the absence checks below without
    // proving anything.
    expect(text).toContain('response JSON: ');
    expect(text).toContain('getPushInfo:');
    for (const value of [BODY, CABINET_EMAIL, CUSTOM_EMAIL, PUSH_ID]) expect(text).not.toContain(value);
    const shown = text.split('\n').filter((line) => line.startsWith('ShowError'));
    // Compares the full list, so a second failure line, or an error object after the message,
    // fails the test.
    expect(shown).toEqual(['ShowError: httpError:  status: 502']);
  });

  test('a development build keeps writing bodies, the push id and the error object; e-mails stay out', async () => {
    // Same steps as the release case with only the flag changed, so a difference in the log comes
    // from the build kind.
    const text = (await session(true)).text();
    expect(text).toContain(BODY);
    expect(text).toContain(PUSH_ID);
    expect(text).toContain('ShowError:  ErrorScoped:  status: 502 {"name":"ErrorScoped","scope":');
    // E-mails are the one kind of value held back in both builds.
    for (const value of [CABINET_EMAIL, CUSTOM_EMAIL]) expect(text).not.toContain(value);
  });
});
