module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => platform);
  return {
    presets: ["babel-preset-expo"],
    overrides: [
      // The kit's CommonJS modules take only the react-native-web parts they use.
      ...(platform === "web"
        ? [
            {
              test: /node_modules[\\/]@ant-design[\\/]react-native[\\/]/,
              plugins: ["./metro/kitReactNativeImports"],
            },
          ]
        : []),
    ],
    // Jest runs modules as CommonJS: code fetched lazily in the app is required there.
    env: { test: { plugins: ["@babel/plugin-transform-dynamic-import"] } },
  };
};
