module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: screens loaded on demand with import() become require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
