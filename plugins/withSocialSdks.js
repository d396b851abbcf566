// What the WeChat, QQ and Alipay SDKs need in the native projects: the URL schemes they return
// through, the apps they may look for, WeChat's entry activities and universal link, QQ's app id.
// Every value is a deployment setting; the app reads the same variables (src/services/AppConfig).
const fs = require("node:fs");
const path = require("node:path");
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withXcodeProject,
} = require("expo/config-plugins");

const DEVELOPMENT_WECHAT_APP_ID = "wx0000000000000000";
const DEVELOPMENT_QQ_APP_ID = "100000000";

/** The settings, with the development defaults the app uses too. */
function socialSettings(env = process.env) {
  return {
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID || DEVELOPMENT_WECHAT_APP_ID,
    wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || "",
    qqAppId: env.EXPO_PUBLIC_QQ_APP_ID || DEVELOPMENT_QQ_APP_ID,
    alipayScheme: env.EXPO_PUBLIC_ALIPAY_SCHEME || "morvelalipay",
  };
}

/**
 * The variables of a platform still at a development value. A development build works with
 * them (against the simulations); a release build cannot sign in or pay, so it refuses them.
 */
function developmentSettings(settings, platform) {
  const names = [];
  if (settings.wechatAppId === DEVELOPMENT_WECHAT_APP_ID) names.push("EXPO_PUBLIC_WECHAT_APP_ID");
  if (settings.qqAppId === DEVELOPMENT_QQ_APP_ID) names.push("EXPO_PUBLIC_QQ_APP_ID");
  // WeChat returns to an iOS app only through its universal link, which must be https.
  if (platform === "ios" && !/^https:\/\//.test(settings.wechatUniversalLink)) {
    names.push("EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK");
  }
  return names;
}

const refusalMessage = (names) =>
  `A release build needs the app's own ${names.join(", ")}; ` +
  "set them and run expo prebuild again.";

const RELEASE_CHECK_PHASE = "Refuse development settings in a release";

/** The shell step of the iOS build that fails a Release configuration with such settings. */
function iosReleaseCheck(names) {
  return [
    `DEVELOPMENT_SETTINGS="${names.join(" ")}"`,
    'if [ "$CONFIGURATION" = "Release" ] && [ -n "$DEVELOPMENT_SETTINGS" ]; then',
    `  echo "error: ${refusalMessage(names)}"`,
    "  exit 1",
    "fi",
    "",
  ].join("\n");
}

const GRADLE_CHECK_START = "// Refuse development settings in a release (withSocialSdks).";
const GRADLE_CHECK_END = "// End of the release check.";

/** The app's Gradle step that fails the app's release tasks with such settings. */
function gradleReleaseCheck(names) {
  return [
    GRADLE_CHECK_START,
    `def developmentSettings = [${names.map((name) => `"${name}"`).join(", ")}]`,
    // The app's own tasks only: a debugOptimized build takes the libraries' release variants.
    "def releaseTask = { task -> task.project == project && task.name.contains('Release') }",
    "gradle.taskGraph.whenReady { graph ->",
    "  if (!developmentSettings.isEmpty() && graph.allTasks.any(releaseTask)) {",
    `    throw new GradleException("${refusalMessage(names)}")`,
    "  }",
    "}",
    GRADLE_CHECK_END,
  ].join("\n");
}

// The schemes the three SDKs (and the QQ chat link) ask iOS whether it can open.
const QUERIED_SCHEMES = [
  ...["weixin", "weixinULAPI", "weixinURLParamsAPI", "wechat"],
  ...["mqqapi", "mqq", "mqqOpensdkSSoLogin", "mqqconnect", "mqqopensdkdataline"],
  ...["mqqopensdkgrouptribeshare", "mqqopensdkfriend", "mqqopensdkapi", "mqqopensdkapiV2"],
  ...["mqqopensdkapiV3", "mqqopensdkapiV4", "mqzoneopensdk", "wtloginmqq", "wtloginmqq2"],
  ...["mqqwpa", "mqzone", "mqzonev2", "mqzoneshare", "wtloginqzone", "mqzonewx"],
  ...["mqzoneopensdkapiV2", "mqzoneopensdkapi19", "mqzoneopensdkapi", "tim", "timapi"],
  ...["alipay", "alipays", "alipayshare"],
];

// The apps the SDKs look for on Android 11 and later, and the QQ chat link the app opens.
const QUERIED_PACKAGES = ["com.tencent.mm", "com.tencent.mobileqq", "com.eg.android.AlipayGphone"];
const QUERIED_LINK_SCHEMES = ["mqqwpa"];

const unique = (values) => [...new Set(values)];

function withIosSettings(config, settings) {
  config = withInfoPlist(config, (mod) => {
    const urlTypes = (mod.modResults.CFBundleURLTypes ?? []).filter(
      (type) => !["weixin", "tencent", "alipay"].includes(type.CFBundleURLName),
    );
    mod.modResults.CFBundleURLTypes = [
      ...urlTypes,
      { CFBundleURLName: "weixin", CFBundleURLSchemes: [settings.wechatAppId] },
      { CFBundleURLName: "tencent", CFBundleURLSchemes: [`tencent${settings.qqAppId}`] },
      { CFBundleURLName: "alipay", CFBundleURLSchemes: [settings.alipayScheme] },
    ];
    mod.modResults.LSApplicationQueriesSchemes = unique([
      ...(mod.modResults.LSApplicationQueriesSchemes ?? []),
      ...QUERIED_SCHEMES,
    ]);
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const script = iosReleaseCheck(developmentSettings(settings, "ios"));
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const existing = Object.values(phases).find(
      (phase) => typeof phase === "object" && phase.name === JSON.stringify(RELEASE_CHECK_PHASE),
    );
    if (existing) {
      existing.shellScript = JSON.stringify(script);
      return mod;
    }
    const target = project.getFirstTarget();
    const { uuid } = project.addBuildPhase(
      [],
      "PBXShellScriptBuildPhase",
      RELEASE_CHECK_PHASE,
      target.uuid,
      {
        shellPath: "/bin/sh",
        // Written into the project as a quoted string, where a line break is "\n".
        shellScript: script.replaceAll("\n", "\\n"),
      },
    );
    // First, so that a refused build stops before it compiles anything.
    const buildPhases = target.firstTarget.buildPhases;
    buildPhases.unshift(
      ...buildPhases.splice(
        buildPhases.findIndex((phase) => phase.value === uuid),
        1,
      ),
    );
    return mod;
  });
  if (!settings.wechatUniversalLink) return config;
  // WeChat returns to the app through its universal link, which needs the associated domain.
  return withEntitlementsPlist(config, (mod) => {
    const domain = `applinks:${new URL(settings.wechatUniversalLink).host}`;
    const key = "com.apple.developer.associated-domains";
    mod.modResults[key] = unique([...(mod.modResults[key] ?? []), domain]);
    return mod;
  });
}

// WeChat answers an Android app through these two activities of the app's own package.
const WECHAT_ACTIVITIES = ["WXEntryActivity", "WXPayEntryActivity"];

const wechatActivitySource = (packageName, name) => `package ${packageName}.wxapi;

import android.app.Activity;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

/** Hands WeChat's answer to react-native-wechat-lib. */
public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;

function withAndroidSettings(config, settings) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const packageName = config.android?.package;
    const queries = (manifest.queries ??= [{}])[0];
    const packages = (queries.package ??= []);
    for (const name of QUERIED_PACKAGES) {
      if (!packages.some((entry) => entry.$["android:name"] === name)) {
        packages.push({ $: { "android:name": name } });
      }
    }
    const opensLinkScheme = (intent) =>
      intent.data?.some((data) => QUERIED_LINK_SCHEMES.includes(data.$["android:scheme"]));
    queries.intent = [
      ...(queries.intent ?? []).filter((intent) => !opensLinkScheme(intent)),
      ...QUERIED_LINK_SCHEMES.map((scheme) => ({
        action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
        data: [{ $: { "android:scheme": scheme } }],
      })),
    ];

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const names = WECHAT_ACTIVITIES.map((name) => `.wxapi.${name}`);
    application.activity = [
      ...(application.activity ?? []).filter((entry) => !names.includes(entry.$["android:name"])),
      ...names.map((name) => ({
        $: {
          "android:name": name,
          "android:exported": "true",
          "android:launchMode": "singleTask",
          "android:taskAffinity": packageName,
          "android:theme": "@android:style/Theme.Translucent.NoTitleBar",
        },
      })),
    ];
    return mod;
  });

  // The QQ module's manifest takes the QQ app id from this placeholder.
  config = withAppBuildGradle(config, (mod) => {
    const placeholder = `manifestPlaceholders = [QQ_APPID: "${settings.qqAppId}"]`;
    const gradle = mod.modResults.contents.replace(
      /\n\s*manifestPlaceholders = \[QQ_APPID:.*\]/,
      "",
    );
    const withPlaceholder = gradle.replace(
      /defaultConfig\s*\{/,
      (opening) => `${opening}\n        ${placeholder}`,
    );
    const start = withPlaceholder.indexOf(GRADLE_CHECK_START);
    const end = withPlaceholder.indexOf(GRADLE_CHECK_END);
    const withoutCheck =
      start === -1
        ? withPlaceholder
        : withPlaceholder.slice(0, start) + withPlaceholder.slice(end + GRADLE_CHECK_END.length);
    mod.modResults.contents = `${withoutCheck.trimEnd()}\n\n${gradleReleaseCheck(developmentSettings(settings, "android"))}\n`;
    return mod;
  });

  return withDangerousMod(config, [
    "android",
    (mod) => {
      const packageName = config.android?.package;
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        "app/src/main/java",
        ...packageName.split("."),
        "wxapi",
      );
      fs.mkdirSync(folder, { recursive: true });
      for (const name of WECHAT_ACTIVITIES) {
        fs.writeFileSync(
          path.join(folder, `${name}.java`),
          wechatActivitySource(packageName, name),
        );
      }
      return mod;
    },
  ]);
}

module.exports = function withSocialSdks(config) {
  const settings = socialSettings();
  return withAndroidSettings(withIosSettings(config, settings), settings);
};
module.exports.socialSettings = socialSettings;
module.exports.developmentSettings = developmentSettings;
module.exports.iosReleaseCheck = iosReleaseCheck;
module.exports.gradleReleaseCheck = gradleReleaseCheck;
module.exports.RELEASE_CHECK_PHASE = RELEASE_CHECK_PHASE;
