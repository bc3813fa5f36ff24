/** @jest-environment node */
// Rows from servers are copied with object spread all over the app: a parsed "__proto__" field
// must stay an ordinary field of the copy, whatever the build does to spread.
test('a spread copy of a parsed row keeps "__proto__" as a field', () => {
  const row = JSON.parse('{"__proto__": {"polluted": 1}, "uid": "5", "name": "n"}') as Record<string, unknown>;
  const out = { ...row, cid: 1 };
  expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  expect((out as { polluted?: unknown }).polluted).toBeUndefined();
  expect(Object.prototype.hasOwnProperty.call(out, '__proto__')).toBe(true);
  expect(out).toMatchObject({ uid: '5', name: 'n', cid: 1 });
});
