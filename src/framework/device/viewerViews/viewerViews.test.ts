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
