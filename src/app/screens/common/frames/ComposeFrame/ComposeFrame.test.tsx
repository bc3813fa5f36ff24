/*
 * Renders the compose frame in each publish phase and checks what its Publish button, spinner and
 * failure text do. `draw` mounts it over a new store in a chosen language and hands back the
 * `onPublish` mock, so a test can press the button and count calls. Ids derive from the route,
 * which is why `ID` must match the route passed in `draw`.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { dispatchSetLang } from '@framework/locale/localeState';
import { ErrorScoped, Scopes } from '@app/ErrorScoped';
import type { UploadSourceFile } from '@app/model/updown';
import type { PublishState } from '@app/screens/common/editor';
import { makeAppStore } from '@testkit/appKit';
import { renderInShell } from '@testkit/widgetKit';
import { ComposeFrame, type ComposeFrameProps } from '.';

const ID = 'screen.ReportScreen';
const files: readonly UploadSourceFile[] = [{ uri: 'file:///cache/a.jpg', name: 'a.jpg', size: 10 }];

/**
 * The language is dispatched before rendering, so the first drawing already reads the right
 * strings. `props` is spread last and can replace anything set before it.
 */
function draw(publishing: PublishState, props: Partial<ComposeFrameProps> = {}, lang = 'en') {
  const t = makeAppStore();
  dispatchSetLang(t.dispatch, lang);
  const onPublish = jest.fn();
  const utils = renderInShell(
    <ComposeFrame route="ReportScreen" publishing={publishing} onPublish={onPublish} {...props}>
      <Text>the fields</Text>
    </ComposeFrame>,
    t,
  );
  return { ...utils, onPublish };
}

/**
 * `getByTestId` throws when the button is missing, while `busy` uses a query that answers null, so
 * absence of the spinner can be asserted.
 */
const publish = () => screen.getByTestId(ID + '.publish');
const busy = () => screen.queryByTestId(ID + '.publish.busy');

describe('ComposeFrame', () => {
  test('Publish hands the picked files to the operation as they are', () => {
    const { onPublish } = draw({ phase: 'idle' }, { files });
    expect(screen.getByTestId(ID + '.scroll')).toHaveTextContent(/the fields.*Publish/);
    fireEvent.press(publish());
    expect(onPublish).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: a copied array with equal entries would fail here.
    expect(onPublish.mock.calls[0]?.[0]).toBe(files);
  });

  // The three booleans are, in order: Publish can be pressed, the spinner is present, the failure
  // box is present.
  test.each<[string, PublishState, Partial<ComposeFrameProps>, boolean, boolean, boolean]>([
    ['idle: Publish on', { phase: 'idle' }, {}, true, false, false],
    ['idle, held off by the screen: Publish off', { phase: 'idle' }, { publishDisabled: true }, false, false, false],
    ['sending: Publish off, the spinner over it', { phase: 'sending' }, {}, false, true, false],
    ['failed: Publish on again, the failure above it', { phase: 'failed' }, {}, true, false, true],
    ['settled: Publish off for good', { phase: 'settled' }, {}, false, false, false],
  ])('%s', (_what, publishing, props, enabled, spinning, failureShown) => {
    const { onPublish } = draw(publishing, props);
    // A missing `accessibilityState` or `disabled` counts as enabled.
    expect(publish().props.accessibilityState?.disabled ?? false).toBe(!enabled);
    expect(busy() !== null).toBe(spinning);
    expect(screen.queryByTestId(ID + '.failure') !== null).toBe(failureShown);
    // The press is fired in the disabled rows too, where it must leave the count at 0.
    fireEvent.press(publish());
    expect(onPublish).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('while sending the button tells assistive technology that it is publishing', () => {
    draw({ phase: 'sending' });
    expect(screen.getByRole('button', { name: 'Publishing' })).toBeDisabled();
  });

  test.each([
    [
      'en',
      'Publish',
      'Not published. What you wrote is kept: press Publish to try again.',
      'Problems with server availability',
    ],
    [
      'ru',
      'Опубликовать',
      'Не опубликовано. Написанное сохранено: нажмите «Опубликовать», чтобы попробовать снова.',
      'Сложности с доступностью сервера',
    ],
  ])('a failure reads in %s, with what went wrong when it is known', (lang, label, failed, detail) => {
    const error = new ErrorScoped(Scopes.comError, 'ECONNREFUSED');
    draw({ phase: 'failed', error }, {}, lang);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    // The box's text is its two lines joined without a separator, hence the plain `failed +
    // detail`. The detail is the translated message for the error's scope, not the raw
    // 'ECONNREFUSED'.
    expect(screen.getByTestId(ID + '.failure')).toHaveTextContent(failed + detail);
    expect(screen.getByTestId(ID + '.failure.detail')).toHaveTextContent(detail);
  });

  test('a failure the request layer has already shown says only that nothing was published', () => {
    // No `error` in the state means the frame has no message to extract, so the detail line must
    // be absent altogether.
    draw({ phase: 'failed' });
    expect(screen.getByTestId(ID + '.failure')).toHaveTextContent(
      'Not published. What you wrote is kept: press Publish to try again.',
    );
    expect(screen.queryByTestId(ID + '.failure.detail')).toBeNull();
  });
});
