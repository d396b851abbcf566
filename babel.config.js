module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    // Jest runs modules as CommonJS: code fetched lazily in the app is required there.
    env: { test: { plugins: ["@babel/plugin-transform-dynamic-import"] } },
  };
};
