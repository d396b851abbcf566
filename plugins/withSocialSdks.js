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
} = require("expo/config-plugins");

/** The settings, with the development defaults the app uses too. */
function socialSettings(env = process.env) {
  return {
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID || "wx0000000000000000",
    wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || "",
    qqAppId: env.EXPO_PUBLIC_QQ_APP_ID || "100000000",
    alipayScheme: env.EXPO_PUBLIC_ALIPAY_SCHEME || "morvelalipay",
  };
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

  // react-native-qq's own manifest takes the QQ app id from this placeholder.
  config = withAppBuildGradle(config, (mod) => {
    const placeholder = `manifestPlaceholders = [QQ_APPID: "${settings.qqAppId}"]`;
    const gradle = mod.modResults.contents.replace(
      /\n\s*manifestPlaceholders = \[QQ_APPID:.*\]/,
      "",
    );
    mod.modResults.contents = gradle.replace(
      /defaultConfig\s*\{/,
      (opening) => `${opening}\n        ${placeholder}`,
    );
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
