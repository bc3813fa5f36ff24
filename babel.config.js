module.exports = function (api) {
  // The platform the bundler builds for; none under Jest, which runs the device form.
  const platform = api.caller((caller) => (caller && 'platform' in caller ? caller.platform : undefined));
  return {
    presets: ['babel-preset-expo'],
    // The preset's Hermes form turns object spread into Object.assign, which assigns a parsed
    // "__proto__" field and so replaces the copy's prototype; the standard helper defines fields
    // as spread does. Config plugins run before the preset's, so spread never reaches its form.
    // The web build keeps the engine's own spread, which defines fields too and is much faster
    // than the helper: every component of the browser's views spreads its properties.
    plugins:
      platform === 'web' ? [] : [['@babel/plugin-transform-object-rest-spread', { loose: false, useBuiltIns: false }]],
  };
};
