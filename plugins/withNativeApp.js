// The native projects start the component the app registers, and speak Chinese to the member:
// the development region and every permission text iOS shows.
const {
  withAppDelegate,
  withInfoPlist,
  withMainActivity,
  withXcodeProject,
} = require("expo/config-plugins");

/** The app key index.ts registers the root component under (src/core/startApp). */
const APP_KEY = "morvel";

const DEVELOPMENT_REGION = "zh-Hans";

// The texts of the permissions the app's packages ask iOS for. Only development builds ask for
// the local network (the dev client looks for the bundler on it): the dev client fills its own
// text only where none is set, and its Release step removes a text naming "Expo Dev Launcher".
const PERMISSION_TEXTS = {
  NSLocalNetworkUsageDescription: "开发版（Expo Dev Launcher）通过本地网络连接电脑上的开发服务器。",
};

function replaceOrThrow(contents, pattern, replacement, file) {
  if (!pattern.test(contents)) throw new Error(`${file} no longer has ${pattern}`);
  return contents.replace(pattern, replacement);
}

function withEntryPoints(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOrThrow(
      mod.modResults.contents,
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${APP_KEY}"`,
      "MainActivity",
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    // The scene delegate starts the module the app delegate names ("main" unless it says).
    const contents = mod.modResults.contents.replace(
      /\n\s*var reactNativeFactoryModuleName: String \{[^}]*\}/,
      "",
    );
    mod.modResults.contents = replaceOrThrow(
      contents,
      /(\n(\s*)var reactNativeFactory: RCTReactNativeFactory\?)/,
      `$1\n$2var reactNativeFactoryModuleName: String { "${APP_KEY}" }`,
      "AppDelegate",
    );
    return mod;
  });
}

function withChineseTexts(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = DEVELOPMENT_REGION;
    Object.assign(mod.modResults, PERMISSION_TEXTS);
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    // Project files quote names that hold a dash.
    const region = `"${DEVELOPMENT_REGION}"`;
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = region;
    project.knownRegions = [
      region,
      ...(project.knownRegions ?? []).filter(
        (known) => known.replaceAll('"', "") !== DEVELOPMENT_REGION,
      ),
    ];
    return mod;
  });
}

module.exports = function withNativeApp(config) {
  return withChineseTexts(withEntryPoints(config));
};
module.exports.APP_KEY = APP_KEY;
