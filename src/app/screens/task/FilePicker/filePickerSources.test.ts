/*
 * Checks how the device picker's answers become PickedFile records and how its failures are sorted
 * into scopes. Each test queues an answer on the platform of a freshly made store, calls a source
 * function directly without any menu, and then looks at the records, the permission requests or
 * the picker's logged calls. The naming rules are tested on their own first, as both the image and
 * the document source build their names with them.
 */
import type { PickerDocument, PickerImage } from '@framework/device/picker/picker.types';
import { AndroidPermissions as P } from '@framework/device/tools';
import { ErrorScoped } from '@app/ErrorScoped';
import { makeAppStore } from '@testkit/appKit';
import { failureOf, scopedFailureOf } from '@testkit/failures';
import { composeUploadFileName, docType, openDocumentPicker, openImagePicker, type PickedFile } from '.';

let platform: ReturnType<typeof makeAppStore>['platform'];

// The source functions take no store or platform: they look the picker up in the device registry,
// so making the store is what puts the prepared picker in place.
beforeEach(() => {
  platform = makeAppStore().platform;
  platform.permissions.state.grantEverything = true;
});

/**
 * The extra fields are spread last, so a test can blank a default with null.
 */
const image = (n: number, extra: Partial<PickerImage> = {}): PickerImage => ({
  path: 'file:///cache/ImagePicker/' + n + '.jpeg',
  filename: 'IMG_' + n + '.jpeg',
  mime: 'image/jpeg',
  size: 1000 + n,
  ...extra,
});

describe('composeUploadFileName', () => {
  // Columns: title, picker's name, path, MIME type, expected name. The "photo" rule runs before
  // the MIME rule: "photo" with image/png becomes "photo.jpg", which then has an extension, so the
  // type is no longer looked at. "scan." counts as having none and gains a whole ".png", hence the
  // two dots.
  test.each([
    ['a name with an extension stays', 'report.pdf', '/x/y.bin', 'application/pdf', 'report.pdf'],
    ['"photo" without extension is a JPEG whatever its type', 'photo', '/x/y', 'image/png', 'photo.jpg'],
    ['"photo…" counts too', 'photo_2024', '/x/y', null, 'photo_2024.jpg'],
    ['the comparison with "photo" minds case', 'Photo', '/x/y', null, 'Photo'],
    ['the MIME subtype gives the extension', 'scan', '/x/y', 'image/png', 'scan.png'],
    ['a MIME type without "/" adds nothing', 'scan', '/x/y', 'png', 'scan'],
    ['an empty subtype adds nothing', 'scan', '/x/y', 'image/', 'scan'],
    ['three parts add nothing', 'scan', '/x/y', 'a/b/c', 'scan'],
    ['a name ending in "." has no extension', 'scan.', '/x/y', 'image/png', 'scan..png'],
    ['a dot-file has no extension', '.profile', '/x/y', 'text/plain', '.profile.plain'],
    ['no name: the last part of the path', '', 'file:///data/cache/Camera/a1b2.jpg', 'image/jpeg', 'a1b2.jpg'],
    ['no name, a camera path without extension', null, 'file:///cache/photo-77', 'image/jpeg', 'photo-77.jpg'],
  ])('%s: %p', (_what, name, path, mime, expected) => {
    expect(composeUploadFileName(name, path, mime)).toBe(expected);
  });
});

describe('openImagePicker', () => {
  test('five gallery images come back as five records in the gallery order, with their names and types', async () => {
    platform.picker.prepared.images.push([1, 2, 3, 4, 5].map((n) => image(n)));
    const files = await openImagePicker('gallery');
    expect(files.map((f) => f.name)).toEqual(['IMG_1.jpeg', 'IMG_2.jpeg', 'IMG_3.jpeg', 'IMG_4.jpeg', 'IMG_5.jpeg']);
    expect(files[0]).toEqual<PickedFile>({
      uri: 'file:///cache/ImagePicker/1.jpeg',
      name: 'IMG_1.jpeg',
      size: 1001,
      type: 'image/jpeg',
    });
    // The gallery is opened for several images at once; a call per image would show up as more
    // entries here.
    expect(platform.picker.calls).toEqual([{ op: 'pickImages', multiple: true }]);
    // Every media kind is asked for at once on a recent Android.
    expect(platform.permissions.state.requests).toEqual([
      [P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO, P.READ_MEDIA_AUDIO],
    ]);
  });

  test('a camera photo without a name or a type is named after its path and carries no type', async () => {
    // Each null takes its fallback: the name comes from the path's last part, "9.jpeg", the size
    // becomes 0 and the type is left out.
    platform.picker.prepared.photos.push([image(9, { filename: null, mime: null, size: null })]);
    const files = await openImagePicker('camera');
    expect(files).toEqual([{ uri: 'file:///cache/ImagePicker/9.jpeg', name: '9.jpeg', size: 0 }]);
    expect(platform.permissions.state.requests).toEqual([[P.CAMERA]]);
  });

  test.each(['gallery', 'camera'])(
    'a refused permission for the %s gives an empty list and opens no picker',
    async (mode) => {
      // The permission is asked before the picker is called, so a refusal ends the function with
      // an empty list instead of an error.
      platform.permissions.state.grantEverything = false;
      await expect(openImagePicker(mode)).resolves.toEqual([]);
      expect(platform.picker.calls).toEqual([]);
    },
  );

  // A cancel reaches the code as a missing result, which is thrown as an error whose text contains
  // "cancel". Device errors are matched on their lower-cased JSON text, so "CANCELLED" counts as
  // well. Any other failure keeps that text as its message, which is why "Activity gone" is
  // expected in lower case.
  test.each<[string, 'cancel' | Error, string, string | RegExp]>([
    ['leaving the gallery', 'cancel', 'aborted', 'image-picker aborted'],
    [
      'a device error that speaks of cancelling',
      new Error('User CANCELLED image selection'),
      'aborted',
      'image-picker aborted',
    ],
    ['any other failure', new Error('Activity gone'), 'ImagePicker', /"message":"activity gone"/],
  ])('%s fails with the scope it names', async (_what, answer, scope, message) => {
    platform.picker.prepared.images.push(answer);
    const e = await scopedFailureOf(openImagePicker('gallery'));
    expect(e.scope.name).toBe(scope);
    expect(e.message).toMatch(message);
  });

  // The bad mode is thrown inside the same try as the device calls, so it is wrapped like a device
  // failure and only its text tells it apart.
  test('an unknown mode fails as an image picker error saying so, without opening anything', async () => {
    const e = await scopedFailureOf(openImagePicker('scanner'));
    expect(e.scope).toBe(ErrorScoped.scopes.ImagePicker);
    expect(e.message).toContain('bad mode');
    expect(platform.picker.calls).toEqual([]);
  });
});

describe('openDocumentPicker', () => {
  const doc = (extra: Partial<PickerDocument>): PickerDocument => ({
    uri: 'file:///data/cache/DocumentPicker/abc/x',
    name: 'contract.pdf',
    size: 10,
    mimeType: 'application/pdf',
    localCopy: true,
    ...extra,
  });

  // Text goes through parseInt, and the NaN that "big" gives falls back to 0, so the size is a
  // number in every case here.
  test.each<[string, PickerDocument['size'], number]>([
    ['a number', 4096, 4096],
    ['a text read as an integer', '2048', 2048],
    ['absent', undefined, 0],
    ['a text that is no number', 'big', 0],
  ])('a size given as %s counts as the bytes it names', async (_what, size, bytes) => {
    platform.picker.prepared.documents.push([doc({ size })]);
    const [file] = await openDocumentPicker('all');
    expect(file!.size).toBe(bytes);
  });

  // localCopy has to survive the mapping, as it marks the file as one to be deleted after its
  // upload.
  test("the cache copy is handed over as the app's own, with its name and type", async () => {
    platform.picker.prepared.documents.push([doc({})]);
    expect(await openDocumentPicker('all')).toEqual<PickedFile[]>([
      {
        uri: 'file:///data/cache/DocumentPicker/abc/x',
        name: 'contract.pdf',
        size: 10,
        type: 'application/pdf',
        localCopy: true,
      },
    ]);
  });

  // The placeholder is put in before the naming rules run, so the path's "scan.png" is never used
  // as a name, while the MIME subtype can still add an extension.
  test.each([
    ['with a type, it gains its extension', 'application/pdf', '<null>.pdf'],
    ['without a type, it stays so', null, '<null>'],
  ])('a document without a name is "<null>": %s', async (_what, mimeType, name) => {
    platform.picker.prepared.documents.push([doc({ name: null, mimeType, uri: 'content://docs/77/scan.png' })]);
    const [file] = await openDocumentPicker('all');
    expect(file!.name).toBe(name);
  });

  // "video" is not among the document kinds and stands for any unknown one, which falls back to
  // every file.
  test.each([
    ['all', '*/*'],
    ['images', 'image/*'],
    ['audio', 'audio/*'],
    ['pdf', 'application/pdf'],
    ['video', '*/*'],
  ])('the kind %p opens the picker on %p', async (kind, filter) => {
    expect(docType(kind)).toBe(filter);
    platform.picker.prepared.documents.push([doc({})]);
    await openDocumentPicker(kind);
    expect(platform.picker.calls).toEqual([{ op: 'pickDocument', mimeFilter: filter }]);
  });

  test('a cancel fails with scope aborted, any other failure as a plain error with its text', async () => {
    // Two answers are queued and used up in order: the first call meets the cancel, the second the
    // error.
    platform.picker.prepared.documents.push('cancel', new Error('provider crashed'));
    const cancelled = await scopedFailureOf(openDocumentPicker('all'));
    expect([cancelled.scope.name, cancelled.message]).toEqual(['aborted', 'DocumentPicker aborted']);
    const failed = await failureOf(openDocumentPicker('all'));
    // Unlike the image source, a device error here is rethrown as a plain Error with the same
    // message, so callers cannot tell it by scope.
    expect(ErrorScoped.isScoped(failed)).toBe(false);
    expect((failed as Error).message).toBe('provider crashed');
  });
});
