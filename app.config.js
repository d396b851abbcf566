// The display name is a deployment setting, like the texts that carry it.
module.exports = ({ config }) => ({
  ...config,
  name: process.env.EXPO_PUBLIC_APP_NAME || "名鉴",
  plugins: [...(config.plugins ?? []), "./plugins/withNativeApp", "./plugins/withSocialSdks"],
});
