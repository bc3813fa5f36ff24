module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The preset's Hermes form turns object spread into Object.assign, which assigns a parsed
    // "__proto__" field and so replaces the copy's prototype; the standard helper defines fields
    // as spread does. Config plugins run before the preset's, so spread never reaches its form.
    plugins: [['@babel/plugin-transform-object-rest-spread', { loose: false, useBuiltIns: false }]],
  };
};
