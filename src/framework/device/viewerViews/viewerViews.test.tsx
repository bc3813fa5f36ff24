import { ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { pathToFileUri } from '../files/fileUri';
import { webLayout, webMemoryFiles } from '../files/memoryFiles';
import { viewerViewsWeb } from './viewerViews.web';

// The web build keeps its files in memory; a page cannot load them by a "file://" address.
describe('the web views draw a local file from its bytes', () => {
  const path = webLayout.cache + '/views test #1 50%.txt';
  const read = async (url: string) => (await resolveObjectURL(url)?.text()) ?? null;

  // The React Native preset puts its own URL and Blob in place of the ones a browser has.
  const preset = { URL: globalThis.URL, Blob: globalThis.Blob };
  beforeAll(() => Object.assign(globalThis, { URL: NodeURL, Blob: NodeBlob }));
  afterAll(() => Object.assign(globalThis, preset));
  afterEach(() => webMemoryFiles.files.delete(path));

  test('an encoded file address opens the file it names, one address while the file stays as it is', async () => {
    webMemoryFiles.write(path, new TextEncoder().encode('first'));
    const uri = pathToFileUri(path);
    const shown = viewerViewsWeb.displayUri(uri);
    expect(shown).toMatch(/^blob:/);
    expect(await read(shown)).toBe('first');
    expect(viewerViewsWeb.displayUri(uri)).toBe(shown);

    webMemoryFiles.write(path, new TextEncoder().encode('second'));
    const again = viewerViewsWeb.displayUri(uri);
    expect(again).not.toBe(shown);
    expect(await read(again)).toBe('second');
  });

  test.each([
    [
      'a file that is gone draws as a failed image, never as a "file://" request',
      'file:///app/cache/gone.png',
      'data:,',
    ],
    ['a remote address stays as it is', 'https://srv.test/f.png', 'https://srv.test/f.png'],
  ])('%s', (_what, uri, expected) => {
    expect(viewerViewsWeb.displayUri(uri)).toBe(expected);
  });
});

describe('the web pager', () => {
  // The pages get their width from the first layout: the first page shown is scrolled to only
  // once they are drawn at it, or the scroll stops at the end of empty content.
  test('opens on the page asked for once its pages have their width, and stays on it when resized', () => {
    const { Pager } = viewerViewsWeb;
    const seen: { width: number; x: number }[] = [];
    const spy = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
      this: ScrollView,
      to?: { x?: number } | number,
    ) {
      // The width the pages are drawn at when the scroll is asked for.
      const styles = screen
        .UNSAFE_getAllByType(View)
        .flatMap((v) => (Array.isArray(v.props.style) ? v.props.style : []));
      const width = (styles as ({ width?: unknown } | null)[]).find((st) => typeof st?.width === 'number')?.width;
      seen.push({ width: Number(width), x: typeof to === 'object' ? (to.x ?? 0) : 0 });
    });
    try {
      render(
        <Pager initialPage={2} scrollEnabled onPageSelected={() => undefined} testID="pager">
          {[<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>]}
        </Pager>,
      );
      const layout = (width: number) =>
        act(() =>
          fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { width, height: 800 } } }),
        );
      layout(400);
      layout(600);
      expect(seen).toEqual([
        { width: 400, x: 800 },
        { width: 600, x: 1200 },
      ]);
    } finally {
      spy.mockRestore();
    }
  });
});
