/**
 * babel-jest, with the cache key of a source kept in each worker for as long as the source and the
 * options stay the same. Jest asks for a module's key each time a test file requires it, and
 * babel-jest loads the whole Babel configuration to make it: with every test file loading React
 * Native afresh, that was some thousand configuration loads per file. The key itself, and so the
 * transform cache on disk, is babel-jest's own.
 */
const babelJest = require('babel-jest').default;

// What goes into a key besides the source: a change to any of these makes it again.
function inputsOf(transformOptions) {
  return [
    transformOptions.configString,
    transformOptions.instrument ? 'instrument' : '',
    transformOptions.supportsDynamicImport,
    transformOptions.supportsExportNamespaceFrom,
    transformOptions.supportsStaticESM,
    transformOptions.supportsTopLevelAwait,
    process.env.NODE_ENV,
    process.env.BABEL_ENV,
  ].join('\0');
}

module.exports = {
  createTransformer(options) {
    const transformer = babelJest.createTransformer(options);
    // By source path: the text and the inputs its key was made for, and the key.
    const keys = new Map();
    const known = (sourceText, sourcePath, inputs) => {
      const kept = keys.get(sourcePath);
      return kept !== undefined && kept.sourceText === sourceText && kept.inputs === inputs ? kept.key : undefined;
    };
    return {
      ...transformer,
      getCacheKey(sourceText, sourcePath, transformOptions) {
        const inputs = inputsOf(transformOptions);
        const kept = known(sourceText, sourcePath, inputs);
        if (kept !== undefined) return kept;
        const key = transformer.getCacheKey(sourceText, sourcePath, transformOptions);
        keys.set(sourcePath, { sourceText, inputs, key });
        return key;
      },
      async getCacheKeyAsync(sourceText, sourcePath, transformOptions) {
        const inputs = inputsOf(transformOptions);
        const kept = known(sourceText, sourcePath, inputs);
        if (kept !== undefined) return kept;
        const key = await transformer.getCacheKeyAsync(sourceText, sourcePath, transformOptions);
        keys.set(sourcePath, { sourceText, inputs, key });
        return key;
      },
    };
  },
};
