import { hostSharedItem } from './shareIntent.node';
import { itemsOfAndroidShare } from './shareIntent.native';

describe('the Android share module answer as host items', () => {
  test('a shared text is one text item; a text that is a web link is a link item', () => {
    expect(itemsOfAndroidShare({ text: 'see you at 5', type: 'text', meta: { title: null } })).toEqual({
      0: hostSharedItem({ text: 'see you at 5' }),
    });
    expect(itemsOfAndroidShare({ text: 'https://example.test/page', type: 'text' })).toEqual({
      0: hostSharedItem({ weblink: 'https://example.test/page' }),
    });
  });

  test('files keep their order, path, type, content address, name and extension', () => {
    const answer = {
      type: 'file',
      files: [
        {
          contentUri: 'content://media/external/images/media/31',
          filePath: '/storage/emulated/0/DCIM/IMG_0031.JPG',
          fileName: 'IMG_0031.JPG',
          mimeType: 'image/jpeg',
          fileSize: '2048',
        },
        {
          contentUri: 'content://com.android.providers.downloads/document/7',
          filePath: null,
          fileName: 'README',
          mimeType: 'text/plain',
        },
      ],
    };
    expect(itemsOfAndroidShare(answer)).toEqual({
      0: hostSharedItem({
        filePath: '/storage/emulated/0/DCIM/IMG_0031.JPG',
        mimeType: 'image/jpeg',
        contentUri: 'content://media/external/images/media/31',
        fileName: 'IMG_0031.JPG',
        extension: 'JPG',
      }),
      1: hostSharedItem({
        mimeType: 'text/plain',
        contentUri: 'content://com.android.providers.downloads/document/7',
        fileName: 'README',
      }),
    });
  });

  test('the stray entry the module puts beside a single shared file is not taken as a file', () => {
    const answer = {
      files: [
        { contentUri: 'content://x/1', filePath: '/sdcard/a.pdf', fileName: 'a.pdf', mimeType: 'application/pdf' },
        { first: 'type', second: 'file' },
      ],
    };
    expect(Object.keys(itemsOfAndroidShare(answer))).toEqual(['0']);
  });

  test.each([null, undefined, {}, { files: [] }])('an empty answer %p gives no items', (answer) => {
    expect(itemsOfAndroidShare(answer)).toEqual({});
  });
});
