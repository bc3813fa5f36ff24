/*
 * Shows the controller inside a class component, which has no hook to subscribe for it. The screen
 * creates one controller per opened reply, redraws on its changes and disposes it when the reply
 * is replaced, posted or unmounted. The tests answer each post by its index, which lets an outcome
 * arrive after the user has moved on.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAppStore } from '@testkit/appKit';
import { EditorController } from './editorController';

interface ReplyDraft {
  readonly text: string;
}

interface Reply {
  readonly to: string;
  readonly editor: EditorController<ReplyDraft>;
}

interface Props {
  readonly post: (to: string, text: string) => Promise<unknown>;
  readonly onPosted: (to: string) => void;
}

/**
 * A class screen with a reply editor opened per message, as a list screen holds one: hidden
 * while its send runs, back with the text after a failure, closed once posted. Opening another
 * reply drops the first, whose late outcome then reaches nobody.
 */
class Replies extends React.Component<Props, { reply?: Reply }> {
  override state: { reply?: Reply } = {};
  private stopListening?: () => void;

  override componentWillUnmount(): void {
    this.drop();
  }

  /**
   * Reads the reply from the state, so it must run before the state is changed. Running it twice
   * does no harm: removing a listener again and disposing again change nothing.
   */
  private drop() {
    this.stopListening?.();
    this.state.reply?.editor.dispose();
  }

  private readonly open = (to: string) => {
    this.drop();
    const editor = new EditorController<ReplyDraft>({ initial: { text: '' } });
    // The controller changes its own state outside React, and the `reply` object in the component
    // state stays the same, so a redraw has to be forced.
    this.stopListening = editor.subscribe(() => this.forceUpdate());
    this.setState({ reply: { to, editor } });
  };

  private readonly send = () => {
    // The callbacks below use this captured reply rather than the current state, so the text is
    // posted and reported for the message it was written to.
    const reply = this.state.reply;
    if (!reply) return;
    // The promise can be dropped because `publish` never rejects; a failure shows up as the
    // 'failed' phase.
    void reply.editor.publish(
      (d) => this.props.post(reply.to, d.text),
      () => {
        this.props.onPosted(reply.to);
        this.drop();
        this.setState({ reply: undefined });
      },
    );
  };

  override render() {
    const { reply } = this.state;
    // The editor is drawn only while idle or failed. During a send it disappears but the
    // controller keeps the draft, which is how the text returns after a refusal.
    const phase = reply?.editor.state.publishing.phase;
    return (
      <View>
        <Pressable onPress={() => this.open('a')} testID="reply.a">
          <Text>Reply to a</Text>
        </Pressable>
        <Pressable onPress={() => this.open('b')} testID="reply.b">
          <Text>Reply to b</Text>
        </Pressable>
        {reply && (phase === 'idle' || phase === 'failed') ? (
          <View testID={'editor.' + reply.to}>
            <TextInput
              value={reply.editor.state.draft.text}
              onChangeText={(t) => reply.editor.edit('text', t)}
              testID="editor.input"
            />
            <Pressable onPress={this.send} testID="editor.send">
              <Text>Send</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }
}

/** Posts that the test answers one by one. */
function posts() {
  const ends: ((result: unknown) => void)[] = [];
  // Each post adds its resolver to the list, so index 0 answers the first send and index 1 the
  // second. The unused parameters give `mock.calls` its types.
  const post = jest.fn((_to: string, _text: string) => new Promise<unknown>((end) => ends.push(end)));
  const answer = async (index: number, result: unknown) => {
    await act(async () => {
      ends[index]?.(result);
      // Gives the code waiting on the post a turn inside `act`, so the redraws it causes are
      // applied before the test looks at the screen.
      await Promise.resolve();
    });
  };
  return { post, answer };
}

// A publish that is refused is traced, and traces read the configuration.
beforeAll(() => void makeAppStore());

describe('the editor controller in a class screen', () => {
  test('hidden while sending, back with its text after a refusal, closed once the second send posted', async () => {
    const { post, answer } = posts();
    const onPosted = jest.fn();
    render(<Replies post={post} onPosted={onPosted} />);
    fireEvent.press(screen.getByTestId('reply.a'));
    fireEvent.changeText(screen.getByTestId('editor.input'), 'On it');
    fireEvent.press(screen.getByTestId('editor.send'));
    expect(screen.queryByTestId('editor.a')).toBeNull();

    await answer(0, false);
    expect(screen.getByTestId('editor.input').props.value).toBe('On it');

    fireEvent.press(screen.getByTestId('editor.send'));
    // The second post carries the same text without any retyping, which shows that the draft
    // survived the refusal.
    expect(post.mock.calls).toEqual([
      ['a', 'On it'],
      ['a', 'On it'],
    ]);
    await answer(1, true);
    expect(screen.queryByTestId('editor.a')).toBeNull();
    expect(onPosted.mock.calls).toEqual([['a']]);
  });

  test('a reply opened for another message meanwhile is not replaced by the first one coming back', async () => {
    const { post, answer } = posts();
    const onPosted = jest.fn();
    render(<Replies post={post} onPosted={onPosted} />);
    fireEvent.press(screen.getByTestId('reply.a'));
    fireEvent.changeText(screen.getByTestId('editor.input'), 'first');
    fireEvent.press(screen.getByTestId('editor.send'));
    // The reply buttons are drawn outside the hidden editor, so another message can be opened
    // while the first send is still pending. Opening it disposes the first controller.
    fireEvent.press(screen.getByTestId('reply.b'));
    fireEvent.changeText(screen.getByTestId('editor.input'), 'second');

    // The first post succeeds late. Were its controller still live, the callback would clear the
    // state and close the reply to b with its typed text.
    await answer(0, true);
    expect(onPosted).not.toHaveBeenCalled();
    expect(screen.getByTestId('editor.b')).toBeOnTheScreen();
    expect(screen.getByTestId('editor.input').props.value).toBe('second');
  });

  test('a screen gone before its send ends hears nothing of it', async () => {
    const { post, answer } = posts();
    const onPosted = jest.fn();
    const { unmount } = render(<Replies post={post} onPosted={onPosted} />);
    fireEvent.press(screen.getByTestId('reply.a'));
    fireEvent.changeText(screen.getByTestId('editor.input'), 'x');
    fireEvent.press(screen.getByTestId('editor.send'));
    // Unmounting disposes the controller before the answer arrives, so the send still finishes but
    // neither a redraw nor `onPosted` follows.
    unmount();
    await answer(0, true);
    expect(onPosted).not.toHaveBeenCalled();
  });
});
