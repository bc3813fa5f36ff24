/** @jest-environment node */
import { loadFrameworkConfig } from '@testkit/frameworkKit';
import { captureConsole } from '@testkit/logCapture';
import {
  copyRow,
  decodeListFields,
  decodeRows,
  isHash64,
  isHttpUrl,
  isId,
  isList,
  itemCheck,
  mapRows,
  optional,
  requireList,
  rowCheck,
} from './replyGuards';

// The row tests compare captured console lines, so the `rpc_fail` traces must be on before each of
// them.
beforeEach(() => {
  loadFrameworkConfig({ overlay: { traces: { rpc_fail: true } } });
});

describe('value guards', () => {
  // The edges of both forms: 18446744073709551615 has 20 digits, the longest accepted, while 21
  // digits fail. 2 ** 60 is an integer but lies beyond 2 ** 53 - 1, where numbers stop being
  // exact. An object is refused without its `toString` being consulted.
  test.each<[unknown, boolean]>([
    ['1001', true],
    ['-1', true],
    ['18446744073709551615', true],
    [42, true],
    [0, true],
    ['', false],
    ['12a', false],
    [' 12', false],
    ['1'.repeat(21), false],
    [1.5, false],
    [Number.NaN, false],
    [2 ** 60, false],
    [null, false],
    [{ toString: () => '7' }, false],
  ])('isId(%p) is %s', (value, expected) => {
    expect(isId(value)).toBe(expected);
  });

  // 32 pairs make the required 64 digits; 31 pairs and one more character make 63. The trailing
  // newline fails because `$` without the multiline flag matches at the very end alone.
  test.each<[unknown, boolean]>([
    ['ab'.repeat(32), true],
    ['AB'.repeat(32), true],
    ['ab'.repeat(32) + '\n', false],
    ['ab'.repeat(31) + 'a', false],
    ['ab'.repeat(31) + 'zz', false],
    ['ab'.repeat(32) + '&x=1', false],
    [123, false],
  ])('isHash64(%p) is %s', (value, expected) => {
    expect(isHash64(value)).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    ['https://c1.example/dapi', true],
    ['http://127.0.0.1:8080/c1', true],
    ['HTTPS://C1.EXAMPLE/dapi', true],
    ['hTtP://c1.example', true],
    ['ftp://c1.example/dapi', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['//c1.example/dapi', false],
    ['c1.example/dapi', false],
    ['https://', false],
    ['https:///path', false],
    [' https://c1.example', false],
    ['https://c1.example/a b', false],
    ['https://c1.example/\tx', false],
    ['java\nscript:alert(1)', false],
    [null, false],
    [7, false],
  ])('isHttpUrl(%p) is %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected);
  });
});

describe('rows', () => {
  const check = rowCheck({ uid: isId, tags: optional(isList) });

  test('a list whose rows all pass comes back as the very same list, with no trace', () => {
    const rows = [
      { uid: '1', name: 'a' },
      { uid: 2, tags: null },
      { uid: '3', tags: ['4'] },
    ];
    const log = captureConsole();
    try {
      // `toBe` checks identity: a list that passes must come back uncopied, so an equal copy would
      // fail here.
      expect(decodeRows(rows, check, 'm')).toBe(rows);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the console captured for later
      // tests.
      log.restore();
    }
    expect(log.lines).toEqual([]);
  });

  test('failing rows are left out, the others kept whole, and one trace names count and first failure', () => {
    const secretRow = { uid: { name: 'private@x.test' } };
    // Rows 0, 2 and 3 fail: a text is no record, an object is no id, and `tags` is no list. That
    // gives 3 of 5, with row 0 reported under "(row)".
    const rows = ['text', { uid: '1', extra: { deep: true } }, secretRow, { uid: '2', tags: 'x' }, { uid: '3' }];
    const log = captureConsole();
    let kept: readonly unknown[];
    try {
      kept = decodeRows(rows, check, 'm');
    } finally {
      log.restore();
    }
    expect(kept).toEqual([rows[1], rows[4]]);
    expect(kept[0]).toBe(rows[1]);
    expect(log.lines).toEqual(['(rpc_fail) (*reply*) m: dropped 3 of 5 rows, first row 0: (row)']);
    // The trace holds the name of the failing field and not its value, so the personal data in
    // `secretRow` stays out of the log.
    expect(log.text()).not.toContain('private');
  });

  test('plain items are checked by their guard', () => {
    expect(
      decodeRows(
        ['a', 1, 'b'],
        itemCheck((v) => typeof v === 'string', '(text)'),
        'm',
      ),
    ).toEqual(['a', 'b']);
  });

  // The decoder's answer is compared by identity. Row 0 gives null and is dropped, row 1 is
  // replaced, and row 2 comes back as itself and is carried into the new list.
  test('mapRows keeps the list when every row comes back unchanged, and drops the rows given as null', () => {
    const rows = [{ a: 1 }, { a: 2 }, { a: 3 }];
    expect(mapRows(rows, (r) => r, 'm')).toBe(rows);
    const changed = { a: 20 };
    expect(mapRows(rows, (r) => (r === rows[0] ? null : r === rows[1] ? changed : r), 'm')).toEqual([changed, rows[2]]);
  });
});

describe('records with list fields', () => {
  const fields = { users: rowCheck({ uid: isId }), groups: rowCheck({ uid: isId }) };

  // `version` is not in the field table and is not checked; the null `groups` is skipped before
  // the list test.
  test('a record whose lists all pass is the very same record; absent and null lists are fine', () => {
    const record = { users: [{ uid: '1' }], groups: null, version: 'x' };
    expect(decodeListFields(record, fields, 'm')).toBe(record);
  });

  test('a failing row is left out of a copy; the other fields and lists ride along', () => {
    const groups = [{ uid: '9' }];
    const record = { users: [{ uid: '1' }, { uid: 'x' }], groups, version: 3 };
    const out = decodeListFields<typeof record>(record, fields, 'm');
    expect(out).toEqual({ users: [{ uid: '1' }], groups, version: 3 });
    // The copy is shallow: a list without failures is shared with the record, while the record's
    // own `users` keeps both rows.
    expect(out?.groups).toBe(groups);
    expect(record.users).toHaveLength(2);
  });

  // Null means the whole record is unusable, unlike a bad row, which costs that row alone. An
  // array is no record either, even when it holds a field's name.
  test.each([
    ['a list field that is no list', { users: { uid: '1' } }],
    ['no record', ['users']],
    ['nothing', null],
  ])('%s cannot be folded: null', (_name, record) => {
    expect(decodeListFields(record, fields, 'm')).toBeNull();
  });

  test('a "__proto__" key of a parsed reply stays an ordinary field of the copy', () => {
    // `JSON.parse` makes "__proto__" an own field, where an object literal would set the
    // prototype. The second user fails on its `uid`, which forces the copy under test; with
    // passing rows the record itself would come back.
    const record = JSON.parse('{"__proto__": {"polluted": true}, "users": [{"uid": "1"}, {"uid": []}]}') as object;
    const out = decodeListFields(record, fields, 'm') as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(out, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('copyRow defines every field, lays the changes over them and leaves out the ones changed to undefined', () => {
    const row = JSON.parse('{"__proto__": {"jrpc_main": "https://elsewhere"}, "id": 1, "drop": 2}') as Record<
      string,
      unknown
    >;
    const out = copyRow(row, { drop: undefined, added: 'x' });
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'id', 'added']);
    // Had the field been assigned instead of defined, it would have become the prototype and
    // `jrpc_main` would be read through it.
    expect(out.jrpc_main).toBeUndefined();
  });

  // The message is compared in full, so any part of the reply, such as its token, leaking into it
  // would fail the test.
  test('requireList fails a reply that is no list with rpcXcpt, without quoting it', () => {
    expect(requireList([], 'm')).toEqual([]);
    expect(() => requireList({ token: 'st-secret' }, 'getGlobals_json')).toThrow(
      expect.objectContaining({
        scope: expect.objectContaining({ name: 'rpcXcpt' }),
        message: 'Unexpected reply of getGlobals_json: a list expected',
      }),
    );
  });
});
