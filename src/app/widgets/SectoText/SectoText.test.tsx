/*
 * Draws message texts against a test store and reads back the rendered tree, the addresses handed
 * to the platform and the notices in the tray. The first suite covers markup, links, images and
 * the match between an image address and a file. The second draws the same text with the widget
 * and with the real markdown view, reduces both trees to runs of letters with their look, and
 * expects them to be equal. It guards the shortcut that draws plain texts without the parser.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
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
// A new store for each test, so that notices and recorded calls start empty. `renderText` reads
// `t` when it is called, so it must run inside a test.
beforeEach(() => {
  t = makeTestStore();
});

const HASH = 'ef'.repeat(32);
const server = { id: 1, jrpc_main: 'https://north.test/c1' };
/**
 * The two hashes differ, so a match shows which of them was compared.
 */
const files = [{ uid: '41001', thumbHash: HASH, hash: '12'.repeat(32), prj_id: '5001', filename: 'mock.png' }];

function renderText(text: string, props: Partial<React.ComponentProps<typeof SectoText>> = {}) {
  return renderThemed(<SectoText text={text} theme={body} dispatch={t.dispatch} attachments={files} {...props} />);
}

/**
 * The widget does not wait for the opening of a link, so the pending promises are run here before
 * a test looks at the outcome.
 */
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
    // The colour may sit on an outer text that the inner ones inherit from, so it is enough that
    // one text of the tree carries it.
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

  // The slashes keep this text off the plain path, and the parser's `linkify` option makes the
  // link.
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
      // Restored even when the drawing or the tap throws, or the console would stay captured for
      // the tests that follow.
      log.restore();
    }
    expect(opened()).toEqual([]);
    // The notice keeps the address as written: `%20` is not decoded.
    expect(trayEntries(t.store)).toEqual([{ scope: 'cantOpenUrl', message: 'attach://Login%20mock.png' }]);
    expect(log.text()).toContain('openLink failed');
  });

  test('opening that fails after the system said yes shows the notice as well', async () => {
    // This replacement records no call, so the notice is the only thing to check.
    t.platform.share.openURL = () => Promise.reject(new Error('activity gone'));
    renderText('[site](https://docs.test/)');
    await tap('site');
    expect(trayEntries(t.store)).toEqual([{ scope: 'cantOpenUrl', message: 'https://docs.test/' }]);
  });

  test('raw HTML stays text and script addresses make no link: nothing acts without a tap', async () => {
    renderText('<img src=x onerror="alert(1)"> <b>bold</b> [run](javascript:alert(2))');
    // The dots in the pattern stand for the quotes, which the parser's `typographer` option may
    // turn into curly ones.
    expect(screen.getByText(/<img src=x onerror=.alert\(1\).> <b>bold<\/b>/)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText(/\[run\]/));
    await act(() => flushRounds());
    // The whole list of calls and not just `opened()`: even asking the platform about an address
    // would fail here.
    expect(t.platform.share.calls).toEqual([]);
    expect(trayEntries(t.store)).toEqual([]);
  });

  test("an image of one of the message's files is drawn from the message's server", () => {
    // The text names another host on purpose. Only the hash picks the file; the expected address
    // is built from the message's server and the file's own project and hash.
    renderText(`![mock](https://other.test/c1/thumba.php?hash=${HASH}&pid=5001)`, { server });
    const image = screen.UNSAFE_root.findAll((n) => n.props.source && n.props.contentFit)[0]!;
    // The source may be a single object or a list; wrapping and flattening makes both a list.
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

  // Either hash of a file matches. `pid` must be present but is not compared: 7 finds a file of
  // project 5001, while an empty one finds nothing. The path must end in `/thumba.php`, so the
  // last row fails despite its good hash.
  test.each([
    [`https://s.test/thumba.php?hash=${HASH}&pid=5001`, '41001'],
    [`https://s.test/thumba.php?hash=${'12'.repeat(32)}&pid=7`, '41001'],
    [`https://s.test/thumba.php?hash=${HASH}&pid=`, undefined],
    [`https://s.test/thumbtask.php?hash=${HASH}&pid=5001`, undefined],
  ])('the file an image address %p shows: %p', (src, uid) => {
    expect(attachmentOfImage(src, files)?.uid).toBe(uid);
  });
});

type Json = ReturnType<ReturnType<typeof renderThemed>['toJSON']>;
type Node = Exclude<Json, null | unknown[]> & { children: (Node | string)[] | null };

/**
 * What a reader sees of a drawn text: each run of letters with the text settings it ends up with
 * (those of every text around it), the vertical room of the views around it and the direction
 * of the view that lays it out.
 */
function drawn(json: Json) {
  const runs: string[] = [];
  // `text` gathers the settings of the texts around a node, `margin` sums the views' margins on
  // the way down, and `row` is the direction of the nearest view.
  const walk = (node: Node | string, text: object, margin: number, row: boolean) => {
    if (typeof node === 'string') {
      runs.push(JSON.stringify({ node, text, margin, row }));
      return;
    }
    const style: ViewStyle & TextStyle = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
    const isText = node.type === 'Text';
    // Inner settings win over outer ones, as in nested texts. A view hands the settings on
    // unchanged, so its own style never counts as a text setting.
    const nextText = isText ? { ...text, ...style } : text;
    // Only `marginTop` and `marginBottom` are summed: a view with 10 and 10 inside one with 4 and
    // 0 gives its letters 24. This lets one merged box equal several nested ones.
    const box = isText ? 0 : Number(style.marginTop ?? 0) + Number(style.marginBottom ?? 0);
    const nextRow = isText ? row : style.flexDirection === 'row';
    for (const child of node.children ?? []) walk(child, nextText, margin + box, nextRow);
  };
  // The tree may be null, one node or a list of nodes.
  for (const node of [json].flat() as Node[]) if (node) walk(node, {}, 0, false);
  // Neighbouring runs of the same look read as one.
  return runs.reduce<{ node: string; rest: string }[]>((out, run) => {
    // The look is compared as a JSON string, so the order of its keys counts too: the same
    // settings gathered in another order would read as a different look.
    const { node, ...rest } = JSON.parse(run) as { node: string };
    const key = JSON.stringify(rest);
    const last = out.at(-1);
    // 'Two ' and 'lines' with an equal look become 'Two lines', so it does not matter into how
    // many pieces a drawing splits its letters.
    if (last && last.rest === key) last.node += node;
    else out.push({ node, rest: key });
    return out;
  }, []);
}

describe('SectoText drawn as the markdown view draws it', () => {
  const { default: Markdown, MarkdownIt } = jest.requireActual<
    typeof import('@ronradtke/react-native-markdown-display')
  >('@ronradtke/react-native-markdown-display');
  // These options must stay the same as those of the widget's parser, or the two drawings would
  // differ for reasons other than the shortcut.
  const parser = MarkdownIt({ html: false, linkify: true, typographer: true });
  const { sectoMarkdownStyles } = jest.requireActual<typeof import('./sectoStyles')>('./sectoStyles');

  // Texts drawn without a parse beside texts that look plain but that the view changes.
  test.each([
    ['Message 5 of 2000: words of the chat words of the chat ', false],
    ['Done, thanks. See you on Monday!', true],
    ['Привет, мир; שלום', false],
    ['We don’t ship before 12 noon', false],
    ['a -- b and c --- d', false],
    ['Wait... what?!', false],
    ['See example.com today', true],
    ['Say "yes" or \'no\'', false],
    ['Use (c) and (tm) +- 2', false],
    ['snake_case and *stars*', false],
    ['Mail me@example.com', false],
    ['1. one', false],
    ['Two lines\nand a third', true],
    ['Ends with a dot.', false],
  ])('%p (own %p)', (text, mine) => {
    const theme = themeBody('light');
    const ours = renderThemed(<SectoText text={text} theme={theme} dispatch={t.dispatch} mine={mine} />).toJSON();
    const view = renderThemed(
      <Markdown style={sectoMarkdownStyles(theme, mine)} markdownit={parser}>
        {text}
      </Markdown>,
    ).toJSON();
    // 'Ends with a dot.' fits the plain pattern and tests the shortcut itself. 'See example.com
    // today' has a dot within a word and 'Wait... what?!' doubled punctuation, so both must go
    // through the parser; taken as plain, they would lose a link or a replacement and differ here.
    expect(drawn(ours)).toEqual(drawn(view));
  });
});
