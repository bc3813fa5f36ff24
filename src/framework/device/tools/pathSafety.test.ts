/** @jest-environment node */
import {
  isHash64,
  isPathInside,
  isSafeRelativePath,
  normalizeAbsolutePath,
  safeBaseName,
  safeExtension,
} from './pathSafety';

// The tables feed hostile and borderline values to each helper; the cases below that look alike
// differ in the one property that decides them.
describe('names and paths from outside', () => {
  test.each([
    ['A'.repeat(64), true],
    ['0123456789abcdef'.repeat(4), true],
    ['A'.repeat(63), false],
    ['A'.repeat(65), false],
    ['G'.repeat(64), false],
    ['../' + 'A'.repeat(61), false],
    [null, false],
  ])('isHash64(%j) is %s', (value, expected) => {
    // The "../" value is 64 characters long, so its length alone would let it through: the hex
    // character class refuses it.
    expect(isHash64(value)).toBe(expected);
  });

  test.each([
    ['pdf', 'pdf'],
    ['PDF', 'PDF'],
    ['tar-gz_2', 'tar-gz_2'],
    ['p/d\\f', 'pdf'],
    ['../x', 'x'],
    ['', 'unknown'],
    ['%$#', 'unknown'],
    ['a'.repeat(17), 'unknown'],
    [null, 'unknown'],
  ])('safeExtension(%j) is %j', (ext, expected) => {
    // Separators and dots are dropped, not treated as path parts. Seventeen letters exceed the
    // limit of 16 and give "unknown", not a shortened extension.
    expect(safeExtension(ext)).toBe(expected);
  });

  test.each([
    ['report.pdf', 'report.pdf'],
    ['a/b/report.pdf', 'report.pdf'],
    ['a\\b\\report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['bad\u0000name\n.pdf', 'badname.pdf'],
    ['', 'file'],
  ])('safeBaseName(%j) is %j', (name, expected) => {
    // ".." holds no separator, so it is its own base name; stripping the leading dots empties it
    // and the fallback "file" steps in.
    expect(safeBaseName(name)).toBe(expected);
  });

  test.each([
    ['.downloads/' + 'A'.repeat(64), true],
    ['a/b/c', true],
    ['', false],
    ['/abs', false],
    ['a/../b', false],
    ['./a', false],
    ['a//b', false],
    ['a\\b', false],
    ['a\u0000b', false],
  ])('isSafeRelativePath(%j) is %s', (path, expected) => {
    // ".downloads" passes because just the whole parts "." and ".." are refused, not names that
    // start with a dot.
    expect(isSafeRelativePath(path)).toBe(expected);
  });

  test.each([
    ['/data/app/files/x', '/data/app', true],
    ['/data/app', '/data/app', true],
    ['/data/application/x', '/data/app', false],
    ['/storage/../data/app/x', '/data/app', true],
    ['/data//app/./cache/x', '/data/app', true],
    ['relative/x', '/data/app', false],
  ])('isPathInside(%j, %j) is %s', (path, folder, expected) => {
    // "/data/application/x" starts with the text "/data/app" but not with "/data/app/", which is
    // what the check compares.
    expect(isPathInside(path, folder)).toBe(expected);
  });

  test('normalizeAbsolutePath never climbs above the root', () => {
    // Popping an empty list does nothing, so both ".." parts vanish and "etc" remains.
    expect(normalizeAbsolutePath('/../../etc')).toBe('/etc');
  });
});
