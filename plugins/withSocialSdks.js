// What the WeChat, QQ and Alipay SDKs need in the native projects: the URL schemes they return
// through, the apps they may look for, WeChat's entry activities, the universal links of WeChat
// and QQ, QQ's app id, the check that a release has real settings and QQ's SDK, and the names R8
// must keep. Every value is a deployment setting; the app reads the same variables
// (src/services/AppConfig).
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
    qqUniversalLink: env.EXPO_PUBLIC_QQ_UNIVERSAL_LINK || "",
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
  // WeChat, and QQ since iOS 13, return to an iOS app through its universal link, which must be
  // https.
  if (platform === "ios") {
    if (!isHttps(settings.wechatUniversalLink)) names.push("EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK");
    if (!isHttps(settings.qqUniversalLink)) names.push("EXPO_PUBLIC_QQ_UNIVERSAL_LINK");
  }
  return names;
}

const isHttps = (link) => /^https:\/\//.test(link);

const refusalMessage = (names) =>
  `A release build needs the app's own ${names.join(", ")}; ` +
  "set them and run expo prebuild again.";

// QQ's SDK is on no public repository: a build finds it here or builds without QQ
// (modules/qq-sdk). A release must not ship without it unnoticed.
const QQ_SDK_FOLDER = "modules/qq-sdk/sdk";
const missingQQSdkMessage = (platform) =>
  `A release build needs QQ's SDK in ${QQ_SDK_FOLDER}/${platform} (see the README's phone builds).`;

const RELEASE_CHECK_PHASE = "Refuse development settings in a release";

/**
 * Puts the release check first among the app target's build phases, so that a refused build
 * stops before it compiles anything; a project that has it already keeps the one phase.
 */
function setReleaseCheckPhase(project, script) {
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  const existing = Object.values(phases).find(
    (phase) => typeof phase === "object" && phase.name === JSON.stringify(RELEASE_CHECK_PHASE),
  );
  if (existing) {
    existing.shellScript = JSON.stringify(script);
    return;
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
  const buildPhases = target.firstTarget.buildPhases;
  buildPhases.unshift(
    ...buildPhases.splice(
      buildPhases.findIndex((phase) => phase.value === uuid),
      1,
    ),
  );
}

/**
 * The shell step of the iOS build that fails a Release configuration with such settings or
 * without QQ's SDK (the project is in ios/, the app's root above it).
 */
function iosReleaseCheck(names) {
  return [
    `DEVELOPMENT_SETTINGS="${names.join(" ")}"`,
    `QQ_SDK="$SRCROOT/../${QQ_SDK_FOLDER}/ios"`,
    'if [ "$CONFIGURATION" = "Release" ]; then',
    '  if [ -n "$DEVELOPMENT_SETTINGS" ]; then',
    `    echo "error: ${refusalMessage(names)}"`,
    "    exit 1",
    "  fi",
    '  if [ ! -e "$QQ_SDK/TencentOpenAPI.xcframework" ] && [ ! -e "$QQ_SDK/TencentOpenAPI.framework" ]; then',
    `    echo "error: ${missingQQSdkMessage("ios")}"`,
    "    exit 1",
    "  fi",
    "fi",
    "",
  ].join("\n");
}

const GRADLE_CHECK_START = "// Refuse development settings in a release (withSocialSdks).";
const GRADLE_CHECK_END = "// End of the release check.";

/**
 * The app's Gradle step that fails the app's release tasks with such settings or without QQ's
 * SDK (the project is in android/, the app's root above it).
 */
function gradleReleaseCheck(names) {
  return [
    GRADLE_CHECK_START,
    `def developmentSettings = [${names.map((name) => `"${name}"`).join(", ")}]`,
    `def qqSdk = fileTree(dir: "\${rootDir}/../${QQ_SDK_FOLDER}/android", include: ["*.jar", "*.aar"])`,
    // The app's own tasks only: a debugOptimized build takes the libraries' release variants.
    "def releaseTask = { task -> task.project == project && task.name.contains('Release') }",
    "gradle.taskGraph.whenReady { graph ->",
    "  if (graph.allTasks.any(releaseTask)) {",
    "    if (!developmentSettings.isEmpty()) {",
    `      throw new GradleException("${refusalMessage(names)}")`,
    "    }",
    "    if (qqSdk.isEmpty()) {",
    `      throw new GradleException("${missingQQSdkMessage("android")}")`,
    "    }",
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
    // The QQ module hands it to QQ's SDK (modules/qq-sdk/ios/QQSession.swift).
    if (settings.qqUniversalLink) mod.modResults.QQUniversalLink = settings.qqUniversalLink;
    else delete mod.modResults.QQUniversalLink;
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    setReleaseCheckPhase(mod.modResults, iosReleaseCheck(developmentSettings(settings, "ios")));
    return mod;
  });
  const links = [settings.wechatUniversalLink, settings.qqUniversalLink].filter(Boolean);
  if (links.length === 0) return config;
  // WeChat and QQ return to the app through their universal links, which need the associated
  // domains.
  return withEntitlementsPlist(config, (mod) => {
    const domains = links.map((link) => `applinks:${new URL(link).host}`);
    const key = "com.apple.developer.associated-domains";
    mod.modResults[key] = unique([...(mod.modResults[key] ?? []), ...domains]);
    return mod;
  });
}

// What R8 (on in release builds: android.enableMinifyInReleaseBuilds) must leave as it is. The
// SDKs reach their own classes by name: WeChat's FAQ says obfuscating its SDK breaks sign-in and
// pay, and QQ's and Alipay's integration guides give the same rules. Whether each AAR or jar
// also carries them (consumer rules) could not be read here, and a rule given twice is harmless.
const R8_RULES_START = "# The WeChat, QQ and Alipay SDKs (withSocialSdks).";
const R8_RULES_END = "# End of the SDKs' rules.";
const KEPT_PACKAGES = [
  ...["com.tencent.mm.opensdk", "com.tencent.wxop", "com.tencent.mm.sdk"],
  ...["com.tencent.open", "com.tencent.connect", "com.tencent.tauth"],
  ...["com.alipay", "com.ta.utdid2", "com.ut.device"],
];
const r8Rules = () =>
  [
    R8_RULES_START,
    ...KEPT_PACKAGES.flatMap((name) => [`-keep class ${name}.** { *; }`, `-dontwarn ${name}.**`]),
    R8_RULES_END,
  ].join("\n");

/** The app's R8 rules with the SDKs' rules in place of any earlier copy. */
function withR8Rules(rules) {
  const start = rules.indexOf(R8_RULES_START);
  const end = rules.indexOf(R8_RULES_END);
  const others =
    start === -1 ? rules : rules.slice(0, start) + rules.slice(end + R8_RULES_END.length);
  return `${others.trimEnd()}\n\n${r8Rules()}\n`;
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
      const rules = path.join(mod.modRequest.platformProjectRoot, "app/proguard-rules.pro");
      fs.writeFileSync(
        rules,
        withR8Rules(fs.existsSync(rules) ? fs.readFileSync(rules, "utf8") : ""),
      );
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
module.exports.setReleaseCheckPhase = setReleaseCheckPhase;
module.exports.KEPT_PACKAGES = KEPT_PACKAGES;
