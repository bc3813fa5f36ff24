import { writeFileSync } from 'node:fs';
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { actionActivityWatchOff, actionActivityWatchOn } from '@framework/indication/indicationActions';
import { Router } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { dispatchPostMessage } from '@app/model/tasks';
import type { UploadSourceFile } from '@app/model/updown';
import { requiredField, useEditor } from '@app/screens/common/editor';
import { renderOnTop } from '@testkit/leaveFirst';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { ComposeFrame } from '.';

// The stand-in's north cluster holds "Login screen" 11110, whose project has an upload store.
const LOGIN = '11110';
const POST = 'taskPostMessage_json';
const ROUTE = 'NewMessageScreen';

// Posts change the stand-in's world: a fresh one per test.
const { server, store } = standInSession({
  serverPerTest: true,
  drawnStepMs: 10,
  // The stand-in's file stores answer plain HTTP on 127.0.0.1.
  store: { overlay: { useSSLFeskoStores: false } },
});

const sent = (method: string) => server().log.entries({ method });
/**
 * Publish is off while a request with an indicator runs, so waits include this before the button
 * is expected to be enabled.
 */
const idle = () => requestsSettled(store().getState().requestStatus);
const publishButton = () => screen.getByTestId('screen.' + ROUTE + '.publish');
/**
 * Uses `queryBy`, which gives null when nothing matches, so that absence can be asserted; `getBy`
 * would throw.
 */
const busy = () => screen.queryByTestId('screen.' + ROUTE + '.publish.busy');
const failure = () => screen.queryByTestId('screen.' + ROUTE + '.failure');
const postedTexts = () =>
  (server().world.tasks.get(1)?.tasks.get(LOGIN)?.events ?? []).map((e) => e.text_html_plain).filter(Boolean);

/** A message screen as compose screens are built: the editor's draft, the frame, the post. */
function MessageScreen({ files, onPublished }: { files?: readonly UploadSourceFile[]; onPublished: () => void }) {
  // `publishDisabled` compares with the exact empty string, while `requiredField` trims first: a
  // text of two blanks does not disable the button through that prop, but fails the rule when it
  // is checked.
  const editor = useEditor({ initial: { text: '' }, rules: { text: requiredField } });
  return (
    <ComposeFrame
      route={ROUTE}
      title="New message"
      publishing={editor.publishing}
      files={files}
      publishDisabled={editor.draft.text === ''}
      onPublish={(picked) =>
        void editor.publish(
          (draft) => dispatchPostMessage(store().dispatch, 1, LOGIN, draft.text, null, picked),
          onPublished,
        )
      }
    >
      <TextInput value={editor.draft.text} onChangeText={(t) => editor.edit('text', t)} testID="message.text" />
    </ComposeFrame>
  );
}

/** The message screen opened on top of another screen, as the task screen opens it. */
function openMessage(onPublished: () => void, files?: readonly UploadSourceFile[]) {
  // Made once per opening, outside any draw, so redraws keep the same component type; a new type
  // on each draw would remount the screen and lose the draft.
  const Message = () => <MessageScreen files={files} onPublished={onPublished} />;
  renderOnTop(Message, { store: store().store, route: ROUTE, params: { task: { cid: 1, uid: LOGIN } } });
  // Drops whatever opening the screens sent, so the counts of `sent` start from zero.
  server().log.clear();
}

describe('publishing from the compose frame', () => {
  test('a refused post keeps text and screen and says so; a second Publish posts and calls onPublished once', async () => {
    // Leaving the screen is the callback's own work, which is why a failed publish can stay on it.
    const onPublished = jest.fn(() => Router.pop());
    openMessage(onPublished);
    expect(publishButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('message.text'), 'On it');
    // With `count: 1` the fault is spent on the first post, and the second one goes through.
    server().faults.add({ kind: 'errorText', text: 'Task is locked', method: POST, count: 1 });

    fireEvent.press(publishButton());
    expect(publishButton()).toBeDisabled();
    expect(busy()).toBeOnTheScreen();
    // All three are needed: the post was logged, no request is still running, and the failure text
    // has been drawn.
    await settleUntil(() => sent(POST).length === 1 && idle() && failure() !== null, 'the refused post');
    expect(failure()).toHaveTextContent('Not published. What you wrote is kept: press Publish to try again.');
    expect(busy()).toBeNull();
    expect(screen.getByTestId('message.text').props.value).toBe('On it');
    expect(Router.currentRouteName()).toBe(ROUTE);
    expect(onPublished).not.toHaveBeenCalled();
    expect(postedTexts()).not.toContain('On it');

    expect(publishButton()).toBeEnabled();
    fireEvent.press(publishButton());
    await settleUntil(() => onPublished.mock.calls.length > 0 && idle(), 'the post sent again');
    // Two posts were sent with the same text at index 1 of the parameters, yet the task holds it
    // once, because the refused one wrote nothing.
    expect(sent(POST).map((e) => (e.params as unknown[])[1])).toEqual(['On it', 'On it']);
    expect(postedTexts().filter((t) => t === 'On it')).toHaveLength(1);
    expect(screen.getByTestId('below')).toBeOnTheScreen();
    // Lets any late work finish first, so that a second call of `onPublished` would show up in the
    // count.
    await settleUntil(() => idle(), 'nothing more');
    expect(onPublished).toHaveBeenCalledTimes(1);
  });

  // Nothing is published in this test: the editor stays idle, so the button can only be following
  // the store's request state.
  test('Publish is off while any request with an indicator runs, and on again when it ends', () => {
    openMessage(jest.fn());
    fireEvent.changeText(screen.getByTestId('message.text'), 'Later');
    expect(publishButton()).toBeEnabled();
    // Another part of the app loading with its activity indicator.
    act(() => void store().dispatch(actionActivityWatchOn('other', 1)));
    // The watch belongs to the key `other`, unrelated to this screen, and still turns Publish off
    // until the same key is released.
    expect(publishButton()).toBeDisabled();
    act(() => void store().dispatch(actionActivityWatchOff('other')));
    expect(publishButton()).toBeEnabled();
  });

  test('the picked files go with the post and reach the transfer queue, which attaches them to the task', async () => {
    const path = store().platform.files.layout.cache + '/notes.txt';
    writeFileSync(path, 'the notes of the day');
    // The size matches the file just written: `the notes of the day` is 20 characters of one byte
    // each.
    const file: UploadSourceFile = { uri: 'file://' + path, name: 'notes.txt', size: 20 };
    const onPublished = jest.fn();
    openMessage(onPublished, [file]);
    fireEvent.changeText(screen.getByTestId('message.text'), 'With notes');
    fireEvent.press(publishButton());
    // Waits for the post alone. The transfer is looked up in the queue right after it, under
    // `upload:` plus the file's uri, and the attaching is awaited separately below.
    await settleUntil(() => onPublished.mock.calls.length > 0, 'the post');
    expect(
      store()
        .getState()
        .updownState.updownTaskOMap.has('upload:' + file.uri),
    ).toBe(true);
    await settleUntil(() => sent('attachUploadedFile').length === 1 && idle(), 'the file attached', 50);
    // `slice(1, 3)` takes the parameters at index 1 and 2, the task's id and the file's name, and
    // leaves the others unchecked.
    expect((sent('attachUploadedFile')[0]?.params as unknown[]).slice(1, 3)).toEqual([LOGIN, 'notes.txt']);
  });
});
