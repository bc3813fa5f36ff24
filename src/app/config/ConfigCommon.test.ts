/** @jest-environment node */
import { ConfigCommon } from './ConfigCommon';
import { AppConfig } from './AppConfig';

/**
 * Built at module level because the tables below call the address builders while Jest is still
 * collecting tests, before any beforeAll hook would run. Sharing it is fine, since the methods
 * tested here only read its fields.
 */
const config = new AppConfig({});
/**
 * An id of 0 or more makes urlAvatar take the cluster branch; a negative or absent id takes the
 * account service's.
 */
const server = { id: 3, jrpc_main: 'https://c3.example' };
/**
 * 64 hex digits in lower case, so the upper-casing done by urlThumba shows in the result.
 */
const HASH = 'ab'.repeat(32);
const H1 = '1f'.repeat(32);
/**
 * The upper-case letter checks that such a hash is accepted and reaches the address unchanged.
 */
const H2 = 'C0'.repeat(32);

describe('server image addresses', () => {
  test.each([
    [
      'task thumb, three hashes use two',
      config.urlTaskThumb(server, 7, [H1, H2, HASH]),
      `https://c3.example/thumbtask.php?pid=7&hash=${H1}&hash2=${H2}`,
    ],
    ['task thumb, one hash', config.urlTaskThumb(server, 7, [H1]), `https://c3.example/thumbtask.php?pid=7&hash=${H1}`],
    [
      'attachment thumb in upper case',
      config.urlThumba(server, 7, HASH),
      `https://c3.example/thumba.php?hash=${HASH.toUpperCase()}&pid=7`,
    ],
    [
      'status icon without time',
      config.urlStatusImage(server, '11'),
      'https://c3.example/thumbstatus.php?uid=11&mtm=0',
    ],
    [
      'status icon 1500 ms',
      config.urlStatusImage(server, '11', 1500),
      'https://c3.example/thumbstatus.php?uid=11&mtm=1.5',
    ],
    ['avatar of a cluster user', config.urlAvatar(server, HASH), `https://c3.example/avatar.php?hash=${HASH}`],
    [
      'avatar of the account service',
      config.urlAvatar({ id: -1, jrpc_main: 'https://cab' }, HASH),
      `https://${config.AVATAR_PRIMARY_HOST}:1443/dapi/avatar.php?hash=${HASH}`,
    ],
    [
      'avatar without a server',
      config.urlAvatar(null, HASH),
      `https://${config.AVATAR_PRIMARY_HOST}:1443/dapi/avatar.php?hash=${HASH}`,
    ],
  ])('%s', (_name, actual, expected) => {
    // The address was computed when the table was built, so a builder that throws breaks the
    // collection of this file instead of failing one row.
    expect(actual).toBe(expected);
  });

  // Anything but 64 hex digits would reach the address as it came: a second query field, a path.
  const BAD_HASHES: [string, unknown][] = [
    ['a query of its own', HASH + '&pid=1'],
    ['63 digits', HASH.slice(1)],
    ['65 digits', HASH + 'a'],
    ['a non-hex letter', 'g' + HASH.slice(1)],
    ['the empty text', ''],
    ['a number', 1234],
    ['nothing', undefined],
  ];

  test.each(BAD_HASHES)('a hash that is %s gives no address', (_name, bad) => {
    // With and without a server, because the hash check has to come before urlAvatar picks a host.
    expect(config.urlAvatar(server, bad)).toBeNull();
    expect(config.urlAvatar(null, bad)).toBeNull();
    expect(config.urlThumba(server, 7, bad)).toBeNull();
    // The good second hash is not moved up: a bad first one drops the whole address.
    expect(config.urlTaskThumb(server, 7, [bad, H2])).toBeNull();
  });

  test('a task thumb whose second hash is bad leaves it out', () => {
    expect(config.urlTaskThumb(server, 7, [H1, 'x&y'])).toBe(`https://c3.example/thumbtask.php?pid=7&hash=${H1}`);
  });

  test('project ids and status ids are encoded as query values', () => {
    // Encoding turns "&" into %26 and "=" into %3D, so the text stays inside pid and cannot add a
    // second hash field.
    expect(config.urlThumba(server, '7&hash=x', HASH)).toBe(
      `https://c3.example/thumba.php?hash=${HASH.toUpperCase()}&pid=7%26hash%3Dx`,
    );
    // A raw "#" would start the fragment, and the hash after it would not be sent to the server.
    expect(config.urlTaskThumb(server, '7#frag', [H1])).toBe(
      `https://c3.example/thumbtask.php?pid=7%23frag&hash=${H1}`,
    );
    // Slashes become %2F while dots stay as they are, and the real mtm is still the 0 used when no
    // time is given.
    expect(config.urlStatusImage(server, '11&mtm=9/../x')).toBe(
      'https://c3.example/thumbstatus.php?uid=11%26mtm%3D9%2F..%2Fx&mtm=0',
    );
  });

  test('a cluster server without an address gives no address', () => {
    const bare = { id: 3 };
    // A server with id 3 but no address gives null and does not fall back to the avatar host,
    // unlike a null server.
    expect(config.urlAvatar(bare, HASH)).toBeNull();
    expect(config.urlThumba(bare, 7, HASH)).toBeNull();
    expect(config.urlTaskThumb(bare, 7, [H1])).toBeNull();
    expect(config.urlStatusImage(bare, '11')).toBeNull();
  });
});

describe('upload address', () => {
  test.each([
    ['https://s1/up', 'a b.txt', '/Proj/Task', 'https://s1/up/Proj%2FTask%2Fa%20b.txt'],
    ['https://s1/up', 'x.txt', 'Proj', 'https://s1/up/Proj%2Fx.txt'],
    [
      'https://s1/up',
      "it's (1)!.png",
      '/П/Задача',
      "https://s1/up/%D0%9F%2F%D0%97%D0%B0%D0%B4%D0%B0%D1%87%D0%B0%2Fit's%20(1)!.png",
    ],
    ['https://s1/up', 'q?&#.txt', '//double', 'https://s1/up/%2Fdouble%2Fq%3F%26%23.txt'],
  ])('%s + %s in %s', (store, name, path, expected) => {
    // The project argument shows up in no expected address. Only one leading "/" is cut from the
    // path: "//double" becomes "/double", hence the %2F right after "up/". Cyrillic letters are
    // encoded as UTF-8 bytes, while quotes, brackets and "!" pass through encodeURIComponent
    // unchanged.
    expect(config.formatUploadFileName(store, 'ignored project', name, path)).toBe(expected);
  });
});

describe('viewer addresses', () => {
  const uri = 'https://s1/get?hash=ABC';
  test.each([
    [config.viewerImagePreview(uri), 'https://s1/get?hash=ABC&thumb=2&width=1024&height=1024'],
    [config.viewerImageOrig(uri), 'https://s1/get?hash=ABC&thumb=1'],
    [config.viewerVideoPreview(uri), 'https://s1/get/video?hash=ABC&thumb=3'],
    [config.viewerVideoPreview(uri + '&thumb=3'), 'https://s1/get/video?hash=ABC&thumb=3'],
    [config.viewerVideoOrig(uri), 'https://s1/get/video?hash=ABC&thumb=1'],
  ])('%s', (actual, expected) => {
    // Video addresses get "/video" put in before "?hash=". A preview address that already has
    // "&thumb=3" does not get it twice.
    expect(actual).toBe(expected);
  });
});

describe('task names', () => {
  test.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    ['name.', false],
    ['.name', false],
    ['  .name  ', false],
    ['with « quote', false],
    ['back`tick', false],
    ['a/b', false],
    ['a\\b', false],
    ['a:b', false],
    ['v1.2 final draft', true],
    ['  padded name  ', true],
    ['Задача', true],
  ])('%j → %s', (name, ok) => {
    // Dots are judged after trimming, so "  .name  " fails, while the inner dot of "v1.2 final
    // draft" passes. Outer spaces alone do not refuse a name.
    expect(config.testTaskName(name)).toBe(ok);
  });

  test.each([null, undefined, 42, {}])('a non-text %p is refused', (value) => {
    expect(config.testTaskName(value)).toBe(false);
  });

  // The rows come from the configured list itself, so a character added there is tested at the
  // start, middle and end of a name without a change here.
  test.each(config.FORBIDEN_TASKNAME_CHARS.map((c) => [c]))('a name holding %s anywhere is refused', (c) => {
    for (const name of [c + 'name', 'na' + c + 'me', 'name' + c])
      expect([name, config.testTaskName(name)]).toEqual([name, false]);
  });

  test('the characters that would split a store path or a file name on any system are forbidden', () => {
    // Guards the test above, which would still pass if the list got shorter. Further entries are
    // allowed, so only the loss of one of these nine fails.
    expect(config.FORBIDEN_TASKNAME_CHARS).toEqual(
      expect.arrayContaining(['/', '\\', ':', '*', '?', '"', '<', '>', '|']),
    );
  });
});

describe('media formats', () => {
  test.each([
    ['PHOTO.HEIC', 'image'],
    ['dir.v2/clip.mp4', 'video'],
    ['doc.PDF', 'pdf'],
    ['README', undefined],
    ['notes.txt', undefined],
    ['', undefined],
  ])('fileContentType(%j) is %p', (name, type) => {
    // The extension is compared in lower case and taken from the last path part, so the dot in
    // "dir.v2" does not count.
    expect(config.fileContentType(name)).toBe(type);
  });

  test('a dot-file matches no list', () => {
    // The whole last part is ".png": it counts as a name without an extension, though "png" is in
    // the list.
    expect(ConfigCommon.isFileFormat('/photos/.png', config.IMAGE_FORMATS)).toBe(false);
    expect(ConfigCommon.isFileFormat(null, config.IMAGE_FORMATS)).toBe(false);
  });
});
