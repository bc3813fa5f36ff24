import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { trayEntries } from '@testkit/failures';
import { captureConsole } from '@testkit/logCapture';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { flushRounds } from '@testkit/waitFor';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { SectoText, attachmentOfImage } from '.';

const body = themeBody('cobalt');
const palette = body.palette;
let t: TestStore;
beforeEach(() => {
  t = makeTestStore();
});

const HASH = 'ef'.repeat(32);
const server = { id: 1, jrpc_main: 'https://north.test/c1' };
const files = [{ uid: '41001', thumbHash: HASH, hash: '12'.repeat(32), prj_id: '5001', filename: 'mock.png' }];

function renderText(text: string, props: Partial<React.ComponentProps<typeof SectoText>> = {}) {
  return renderThemed(<SectoText text={text} theme={body} dispatch={t.dispatch} attachments={files} {...props} />);
}

async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(() => flushRounds());
}

const opened = () => t.platform.share.calls.filter((c) => c.op === 'openURL').map((c) => (c as { url: string }).url);

describe('SectoText', () => {
  test('markdown is drawn: strong text, lists, the body in the primary text colour', () => {
    renderText('Hello **world**\n\n- one\n- two');
    expect(screen.getByText('world')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
    const strong = screen.getByText('world');
    expect(StyleSheet.flatten(strong.props.style).fontWeight).toBe('bold');
    const flat = screen.UNSAFE_getAllByType(Text).map((n) => StyleSheet.flatten(n.props.style).color);
    expect(flat).toContain(palette.text.primary);
  });

  test.each([
    [false, palette.primary.frontAccent],
    [true, palette.secondary.frontAccent],
  ])('a link of a message (own %p) takes %p and a tap opens it in another app, no notice', async (mine, color) => {
    renderText('See [the brief](https://docs.test/brief)', { mine });
    const link = screen.getByText('the brief');
    expect(StyleSheet.flatten(link.props.style).color).toBe(color);
    await tap('the brief');
    expect(opened()).toEqual(['https://docs.test/brief']);
    expect(trayEntries(t.store)).toEqual([]);
  });

  test('a bare address is a link too', async () => {
    renderText('Go to https://docs.test/a now');
    await tap('https://docs.test/a');
    expect(opened()).toEqual(['https://docs.test/a']);
  });

  test('a link that no app opens shows the notice with its address and logs the failure', async () => {
    const log = captureConsole();
    try {
      renderText('Open [the file](attach://Login%20mock.png)');
      await tap('the file');
    } finally {
      log.restore();
    }
    expect(opened()).toEqual([]);
    expect(trayEntries(t.store)).toEqual([{ scope: 'cantOpenUrl', message: 'attach://Login%20mock.png' }]);
    expect(log.text()).toContain('openLink failed');
  });

  test('opening that fails after the system said yes shows the notice as well', async () => {
    t.platform.share.openURL = () => Promise.reject(new Error('activity gone'));
    renderText('[site](https://docs.test/)');
    await tap('site');
    expect(trayEntries(t.store)).toEqual([{ scope: 'cantOpenUrl', message: 'https://docs.test/' }]);
  });

  test('raw HTML stays text and script addresses make no link: nothing acts without a tap', async () => {
    renderText('<img src=x onerror="alert(1)"> <b>bold</b> [run](javascript:alert(2))');
    expect(screen.getByText(/<img src=x onerror=.alert\(1\).> <b>bold<\/b>/)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText(/\[run\]/));
    await act(() => flushRounds());
    expect(t.platform.share.calls).toEqual([]);
    expect(trayEntries(t.store)).toEqual([]);
  });

  test("an image of one of the message's files is drawn from the message's server", () => {
    renderText(`![mock](https://other.test/c1/thumba.php?hash=${HASH}&pid=5001)`, { server });
    const image = screen.UNSAFE_root.findAll((n) => n.props.source && n.props.contentFit)[0]!;
    expect([image.props.source].flat()).toEqual([
      { uri: `https://north.test/c1/thumba.php?hash=${HASH.toUpperCase()}&pid=5001` },
    ]);
  });

  test('any other image is offered as a link and loads nothing', async () => {
    renderText('![pixel](https://tracker.test/p.png)', { server });
    expect(screen.UNSAFE_root.findAll((n) => n.props.contentFit !== undefined)).toHaveLength(0);
    await tap('pixel');
    expect(opened()).toEqual(['https://tracker.test/p.png']);
  });

  test.each([
    [`https://s.test/thumba.php?hash=${HASH}&pid=5001`, '41001'],
    [`https://s.test/thumba.php?hash=${'12'.repeat(32)}&pid=7`, '41001'],
    [`https://s.test/thumba.php?hash=${HASH}&pid=`, undefined],
    [`https://s.test/thumbtask.php?hash=${HASH}&pid=5001`, undefined],
  ])('the file an image address %p shows: %p', (src, uid) => {
    expect(attachmentOfImage(src, files)?.uid).toBe(uid);
  });
});
