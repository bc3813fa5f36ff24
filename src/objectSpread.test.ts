import { transformSync } from '@babel/core';
import { join } from 'node:path';

// Rows parsed from a server may carry a "__proto__" field. A spread must copy it as a field, as the
// language's own spread does; an assignment in its place would set the copy's prototype.
const SOURCE = `
const row = JSON.parse('{"__proto__": {"polluted": true}, "uid": "1"}');
module.exports = { copy: { kept: 1, ...row } };
`;

describe('object spread in each build', () => {
  test.each(['android', 'web'])('the %s build copies a parsed "__proto__" field as a field', (platform) => {
    const out = transformSync(SOURCE, {
      filename: join(__dirname, 'probe.js'),
      configFile: join(__dirname, '..', 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform } as never,
      sourceType: 'script',
    });
    const module = { exports: {} as { copy: object } };
    new Function('module', 'require', out?.code ?? '')(module, require);
    const copy = module.exports.copy;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
