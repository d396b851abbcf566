/** @jest-environment node */
import plist from "@expo/plist";
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { NATIVE_MODULES } from "@/bridge/sdk/nativeModuleNames";
import { APP_KEY } from "@/core/startApp";
import { Colors } from "@/theme/Colors";

import {
  autolinking,
  PREBUILD_SETTINGS,
  prebuiltProject,
  reprebuiltProject,
  root,
} from "../testing/prebuiltProject";
import {
  type AndroidLibraries,
  type CommunityLibraries,
  iosPodFolders,
  sourceFiles,
  withoutComments,
} from "../testing/projectSources";

const {
  developmentSettings,
  gradleReleaseCheck,
  iosReleaseCheck,
  setReleaseCheckPhase,
  socialSettings,
} = require("../withSocialSdks");
// The Xcode project reader the config plugins use.
const xcode = require("xcode");

let project: string;
const read = (path: string) => readFileSync(join(project, path), "utf8");

beforeAll(() => {
  project = prebuiltProject();
}, 300_000);

/** The Android library folders autolinking adds to the build: Expo modules and the others. */
function androidLibraries(): [string, string][] {
  const expo = autolinking<AndroidLibraries>(project, ["resolve", "--platform", "android"]);
  const community = autolinking<CommunityLibraries>(project, [
    "react-native-config",
    "--platform",
    "android",
  ]);
  return [
    ...expo.modules.flatMap((entry) =>
      entry.projects.map((gradle): [string, string] => [entry.packageName, gradle.sourceDir]),
    ),
    ...Object.entries(community.dependencies).flatMap(([name, entry]): [string, string][] =>
      entry.platforms.android ? [[name, entry.platforms.android.sourceDir]] : [],
    ),
  ];
}

/** The module names a library registers on Android: getName() in Java or Kotlin, Name(...). */
function androidModuleNames(folder: string): string[] {
  return sourceFiles(folder, [".java", ".kt"]).flatMap((file) => {
    const source = withoutComments(readFileSync(file, "utf8"));
    return [
      ...source.matchAll(/getName\(\)[^{=]*(?:\{\s*return\s*|=\s*)"([^"]+)"/g),
      ...source.matchAll(/\bName\("([^"]+)"\)/g),
    ].map((match) => match[1]);
  });
}

/** The module names a pod registers on iOS, where React Native drops an "RCT" prefix. */
function iosModuleNames(folder: string): string[] {
  return sourceFiles(folder, [".m", ".mm", ".swift"]).flatMap((file) => {
    const source = withoutComments(readFileSync(file, "utf8"));
    const className = /@implementation\s+(\w+)/.exec(source)?.[1];
    return [
      ...[...source.matchAll(/RCT_EXPORT_MODULE\((\w*)\)/g)].map(
        (match) => match[1] || className || "",
      ),
      ...[...source.matchAll(/\bName\("([^"]+)"\)/g)].map((match) => match[1]),
    ].map((name) => name.replace(/^RCT/, ""));
  });
}

/** The activities, services and receivers with an intent filter that do not say `exported`. */
function unexportedComponents(manifest: string): string[] {
  const components = manifest.matchAll(
    /<(activity|activity-alias|service|receiver)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g,
  );
  return [...components]
    .filter(
      ([, , attributes, , body]) =>
        body?.includes("<intent-filter") && !/android:exported=/.test(attributes),
    )
    .map(([, kind, attributes]) => `${kind} ${/android:name="([^"]+)"/.exec(attributes)?.[1]}`);
}

describe("the native projects", () => {
  it("start the component the app registers, on both phones", () => {
    expect(read("android/app/src/main/java/com/example/morvel/MainActivity.kt")).toContain(
      `getMainComponentName(): String = "${APP_KEY}"`,
    );
    expect(read("ios/app/AppDelegate.swift")).toMatch(
      new RegExp(`var reactNativeFactoryModuleName: String \\{ "${APP_KEY}" \\}`),
    );
  });

  it("open on the theme's colours: splash screen, window, accent", () => {
    const colors = read("android/app/src/main/res/values/colors.xml");
    const color = (name: string) =>
      new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1]?.toUpperCase();
    expect(color("splashscreen_background")).toBe(Colors.backgroundLight);
    expect(color("colorPrimary")).toBe(Colors.primary);
    expect(color("activityBackground")).toBe(Colors.background);
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });

  it("carry the 1024-pixel icon and Android's adaptive icon in two layers", () => {
    // A PNG's width and height are the two big-endian words after its IHDR tag.
    const png = readFileSync(
      join(project, "ios/app/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png"),
    );
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
    expect(read("android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml")).toMatch(
      /<background android:drawable="@mipmap\/ic_launcher_background"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
  });

  describe("Android", () => {
    it("builds no library with Gradle syntax that current Gradle removed", () => {
      const libraries = androidLibraries();
      expect(libraries.map(([name]) => name)).toEqual(
        expect.arrayContaining(["react-native-wechat-lib", "@uiw/react-native-alipay", "qq-sdk"]),
      );
      const removed = /^\s*(compile|provided|apk|testCompile)\b\s*[(\s'"]|\bjcenter\s*\(\s*\)/m;
      const faults = libraries.flatMap(([name, folder]) => {
        const gradle = ["build.gradle", "build.gradle.kts"].find((file) =>
          existsSync(join(folder, file)),
        );
        if (!gradle) return [`${name}: no Gradle file`];
        const found = removed.exec(withoutComments(readFileSync(join(folder, gradle), "utf8")));
        return found ? [`${name}: ${found[0].trim()}`] : [];
      });
      expect(faults).toEqual([]);
    });

    it("says `exported` for every component with an intent filter, the libraries' included", () => {
      const manifests = [
        join(project, "android/app/src/main/AndroidManifest.xml"),
        ...androidLibraries().flatMap(([, folder]) =>
          sourceFiles(join(folder, "src"), ["AndroidManifest.xml"]),
        ),
      ];
      // The QQ module's manifest of a build given the SDK is among them.
      expect(manifests.some((file) => file.includes("withSdk"))).toBe(true);
      const faults = manifests.flatMap((file) =>
        unexportedComponents(readFileSync(file, "utf8")).map((entry) => `${file}: ${entry}`),
      );
      expect(faults).toEqual([]);
    });

    it("keeps from R8, which release builds run, every SDK class the libraries name", () => {
      expect(read("android/gradle.properties")).toMatch(
        /^android\.enableMinifyInReleaseBuilds=true$/m,
      );
      const kept = [
        ...read("android/app/proguard-rules.pro").matchAll(
          /^-keep class ([\w.]+)\.\*\* \{ \*; \}$/gm,
        ),
      ].map(([, name]) => name);
      // The packages WeChat's FAQ and QQ's and Alipay's guides name, and those the code imports.
      const named = [
        "com.tencent.mm.opensdk",
        "com.tencent.open",
        "com.tencent.connect",
        "com.tencent.tauth",
        "com.alipay",
      ];
      const libraries = Object.fromEntries(androidLibraries());
      const imported = ["react-native-wechat-lib", "@uiw/react-native-alipay", "qq-sdk"].flatMap(
        (name) =>
          sourceFiles(libraries[name], [".java", ".kt"]).flatMap((file) =>
            [
              ...readFileSync(file, "utf8").matchAll(/^import (com\.(?:tencent|alipay)\.[\w.]+)/gm),
            ].map(([, name]) => name),
          ),
      );
      expect(imported.length).toBeGreaterThan(0);
      const uncovered = [...named, ...imported].filter(
        (name) => !kept.some((prefix) => name === prefix || name.startsWith(`${prefix}.`)),
      );
      expect(uncovered).toEqual([]);
      // The template's own rules stay.
      expect(kept).toContain("com.swmansion.reanimated");
    });

    it("removes the permissions privacy reviews flag", () => {
      const manifest = read("android/app/src/main/AndroidManifest.xml");
      for (const permission of [
        "READ_PHONE_STATE",
        "WRITE_EXTERNAL_STORAGE",
        "SYSTEM_ALERT_WINDOW",
      ]) {
        const entries = manifest.match(
          new RegExp(
            `<uses-permission android:name="android\\.permission\\.${permission}"[^>]*>`,
            "g",
          ),
        );
        expect(entries).toEqual([expect.stringContaining('tools:node="remove"')]);
      }
    });
  });

  describe("iOS", () => {
    it("links the SDK in the pod of every package the adapter loads", () => {
      const folders = iosPodFolders(project);
      const links: Record<keyof typeof NATIVE_MODULES, RegExp> = {
        wechat: /s\.dependency "WechatOpenSDK-XCFramework"/,
        alipay: /s\.vendored_frameworks\s*=\s*"ios\/AlipaySDK\.framework"/,
        qq: /s\.vendored_frameworks = qq_sdk/,
      };
      for (const [sdk, link] of Object.entries(links) as [keyof typeof NATIVE_MODULES, RegExp][]) {
        const folder = folders[sdk];
        expect({ sdk, folder }).toEqual({ sdk, folder: expect.any(String) });
        const podspec = readdirSync(folder!).find((name) => name.endsWith(".podspec"));
        expect({ sdk, podspec }).toEqual({ sdk, podspec: expect.any(String) });
        expect(readFileSync(join(folder!, podspec!), "utf8")).toMatch(link);
      }
    });

    it("speaks Chinese: development region, permission texts, no Face ID prompt", () => {
      const info = plist.parse(read("ios/app/Info.plist"));
      expect(info.CFBundleDevelopmentRegion).toBe("zh-Hans");
      const pbxproj = read("ios/app.xcodeproj/project.pbxproj");
      expect(pbxproj).toContain('developmentRegion = "zh-Hans";');
      // Chinese joins the regions the template knows, once; English and Base stay.
      const regions = /knownRegions = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? "";
      expect(regions.split(",").map((region) => region.trim().replaceAll('"', ""))).toEqual(
        expect.arrayContaining(["zh-Hans", "en", "Base"]),
      );
      expect(regions.match(/zh-Hans/g)).toHaveLength(1);
      expect(info.NSFaceIDUsageDescription).toBeUndefined();
      const texts = Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key));
      for (const [key, text] of texts)
        expect({ key, text }).toEqual({ key, text: expect.stringMatching(/\p{Script=Han}/u) });
    });

    describe("QQ", () => {
      let sources: string;
      beforeAll(() => {
        sources = sourceFiles(iosPodFolders(project).qq!, [".swift"])
          .map((file) => withoutComments(readFileSync(file, "utf8")))
          .join("\n");
      });
      const swift = () => sources;

      it("hands QQ's SDK the universal link the app's settings name", () => {
        const info = plist.parse(read("ios/app/Info.plist"));
        expect(info.QQUniversalLink).toBe(PREBUILD_SETTINGS.EXPO_PUBLIC_QQ_UNIVERSAL_LINK);
        const key = /forInfoDictionaryKey: "(\w+)"\) as\? String\n\s*return link/.exec(
          swift(),
        )?.[1];
        expect(key).toBe("QQUniversalLink");
        expect(swift()).toMatch(/TencentOAuth\(appId: \w+, andUniversalLink: qqUniversalLink\(\)/);
      });

      it("tells QQ's SDK the member agreed before it asks the SDK anything", () => {
        // Since SDK 3.5.7 the SDK does nothing until told; the SDK starts at the first request,
        // which comes after the consent, and links that open the app go only to a started SDK.
        const start =
          /if started == nil, let appId = qqAppId\(\) \{\s*(\S+)\s*started = TencentOAuth\(/.exec(
            swift(),
          );
        expect(start?.[1]).toBe("TencentOAuth.setIsUserAgreedAuthorization(true)");
        const handlers = swift().match(/func handle\w*\(_ url: URL\) -> Bool \{\s*guard \w+/g);
        expect(handlers).toEqual([
          "func handle(_ url: URL) -> Bool {\n    guard started",
          "func handleUniversalLink(_ url: URL) -> Bool {\n    guard started",
        ]);
      });

      it("imports QQ's SDK under the module name its module map declares", () => {
        // QQ's SDK 3.5 declares `module TencentOpenApi` for its TencentOpenAPI.framework; a
        // provided SDK is read instead.
        const provided = sourceFiles(join(root, "modules/qq-sdk/sdk/ios"), ["module.modulemap"]);
        const maps = provided.length
          ? provided.map((file) => readFileSync(file, "utf8"))
          : ['module TencentOpenApi {\n  umbrella header "TencentOpenApiUmbrellaHeader.h"\n}'];
        const imports = [...swift().matchAll(/^\s*import (\w+)$/gm)].map(([, name]) => name);
        for (const map of maps) {
          const name = /\bmodule (\w+)/.exec(map)?.[1];
          expect(imports).toContain(name);
          expect(swift()).toContain(`#if canImport(${name})`);
        }
      });
    });
  });

  it("registers each SDK's module under the name the adapter asks for, on both phones", () => {
    const folders = iosPodFolders(project);
    const android = Object.fromEntries(androidLibraries());
    const androidFolders: Record<keyof typeof NATIVE_MODULES, string> = {
      wechat: android["react-native-wechat-lib"],
      alipay: android["@uiw/react-native-alipay"],
      qq: android["qq-sdk"],
    };
    for (const [sdk, name] of Object.entries(NATIVE_MODULES) as [
      keyof typeof NATIVE_MODULES,
      string,
    ][]) {
      expect({ sdk, android: androidModuleNames(androidFolders[sdk]) }).toEqual({
        sdk,
        android: [name],
      });
      expect({ sdk, ios: iosModuleNames(folders[sdk]!) }).toEqual({ sdk, ios: [name] });
    }
  });
});

describe("a release build", () => {
  /** An app folder holding its iOS project's folder and, if given, a form of QQ's SDK. */
  function appFolder(qqSdk?: string): string {
    const folder = mkdtempSync(join(tmpdir(), "morvel-release-"));
    mkdirSync(join(folder, "ios"));
    if (qqSdk) mkdirSync(join(folder, "modules/qq-sdk/sdk/ios", qqSdk), { recursive: true });
    return folder;
  }
  const run = (
    script: string,
    configuration: string,
    folder = appFolder("TencentOpenAPI.xcframework"),
  ) =>
    spawnSync("sh", ["-c", script], {
      env: { ...process.env, CONFIGURATION: configuration, SRCROOT: join(folder, "ios") },
      encoding: "utf8",
    });
  const iosScript = () => {
    const pbxproj = read("ios/app.xcodeproj/project.pbxproj");
    const script =
      /name = "Refuse development settings in a release";[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/.exec(
        pbxproj,
      )?.[1];
    expect(script).toBeDefined();
    return JSON.parse(script!) as string;
  };

  it.each([
    [
      "ios",
      [
        "EXPO_PUBLIC_WECHAT_APP_ID",
        "EXPO_PUBLIC_QQ_APP_ID",
        "EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK",
        "EXPO_PUBLIC_QQ_UNIVERSAL_LINK",
      ],
    ],
    ["android", ["EXPO_PUBLIC_WECHAT_APP_ID", "EXPO_PUBLIC_QQ_APP_ID"]],
  ])("names what %s still lacks when nothing is set", (platform, names) => {
    expect(developmentSettings(socialSettings({}), platform)).toEqual(names);
  });

  it.each(["EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK", "EXPO_PUBLIC_QQ_UNIVERSAL_LINK"])(
    "counts an http %s as missing",
    (name) => {
      const settings = socialSettings({
        ...PREBUILD_SETTINGS,
        [name]: "http://links.example.com/",
      });
      expect(developmentSettings(settings, "ios")).toEqual([name]);
    },
  );

  it("fails the iOS Release configuration and lets Debug through", () => {
    const script = iosReleaseCheck(["EXPO_PUBLIC_QQ_APP_ID"]);
    const release = run(script, "Release");
    expect(release.status).toBe(1);
    expect(release.stdout).toContain(
      "error: A release build needs the app's own EXPO_PUBLIC_QQ_APP_ID",
    );
    expect(run(script, "Debug").status).toBe(0);
  });

  it.each([
    ["no SDK", undefined, "Release", 1],
    ["the SDK's xcframework", "TencentOpenAPI.xcframework", "Release", 0],
    ["the SDK's framework", "TencentOpenAPI.framework", "Release", 0],
    ["no SDK, in Debug", undefined, "Debug", 0],
  ])("builds for iOS with %s as it should", (_name, qqSdk, configuration, status) => {
    const checked = run(iosScript(), configuration, appFolder(qqSdk));
    expect(checked.status).toBe(status);
    if (status) {
      expect(checked.stdout).toContain(
        "error: A release build needs QQ's SDK in modules/qq-sdk/sdk/ios",
      );
    }
  });

  it("fails the Android app's release tasks, not a debugOptimized build's libraries", () => {
    const check = gradleReleaseCheck(["EXPO_PUBLIC_WECHAT_APP_ID"]);
    expect(check).toContain('def developmentSettings = ["EXPO_PUBLIC_WECHAT_APP_ID"]');
    expect(check).toContain(
      "def releaseTask = { task -> task.project == project && task.name.contains('Release') }",
    );
    expect(check).toMatch(
      /allTasks\.any\(releaseTask\)\) \{\s*if \(!developmentSettings\.isEmpty\(\)\) \{\s*throw new GradleException/,
    );
    expect(check).toMatch(
      /if \(qqSdk\.isEmpty\(\)\) \{\s*throw new GradleException\("A release build needs QQ's SDK in modules\/qq-sdk\/sdk\/android/,
    );
  });

  it("looks for QQ's SDK where the QQ module takes it from, on both phones", () => {
    const appGradle = /def qqSdk = fileTree\(dir: "\$\{rootDir\}\/([^"]+)"/.exec(
      read("android/app/build.gradle"),
    )?.[1];
    const qqModule = Object.fromEntries(androidLibraries())["qq-sdk"];
    const moduleGradle = /fileTree\(dir: "\$\{projectDir\}\/([^"]+)"/.exec(
      readFileSync(join(qqModule, "build.gradle"), "utf8"),
    )?.[1];
    expect(resolve(project, "android", appGradle!)).toBe(resolve(qqModule, moduleGradle!));
    const iosFolder = /QQ_SDK="\$SRCROOT\/([^"]+)"/.exec(iosScript())?.[1];
    const qqPod = iosPodFolders(project).qq!;
    const podGlob = /Dir\.glob\('([^/']+\/[^/']+)\//.exec(
      readFileSync(join(qqPod, "QQSdk.podspec"), "utf8"),
    )?.[1];
    expect(resolve(project, "ios", iosFolder!)).toBe(resolve(qqPod, podGlob!));
  });

  it("is not refused once the app's own settings and QQ's SDK are there", () => {
    expect(read("android/app/build.gradle")).toContain("def developmentSettings = []");
    expect(iosScript()).toContain('DEVELOPMENT_SETTINGS=""');
    expect(run(iosScript(), "Release").status).toBe(0);
  });
});

describe("a second prebuild over the projects, without --clean", () => {
  let again: string;
  beforeAll(() => {
    again = reprebuiltProject();
  });

  // Prebuild writes the Xcode project anew, with new object ids.
  const withoutIds = (pbxproj: string) => pbxproj.replace(/\b[0-9A-F]{24}\b/g, "ID");

  it("leaves the Xcode project as the first wrote it", () => {
    const file = "ios/app.xcodeproj/project.pbxproj";
    expect(withoutIds(readFileSync(join(again, file), "utf8"))).toBe(withoutIds(read(file)));
  });

  it.each([
    "ios/app/Info.plist",
    "ios/app/app.entitlements",
    "ios/app/AppDelegate.swift",
    "android/app/build.gradle",
    "android/app/proguard-rules.pro",
    "android/app/src/main/AndroidManifest.xml",
  ])("leaves %s as the first wrote it", (file) => {
    expect(readFileSync(join(again, file), "utf8")).toBe(read(file));
  });

  it("keeps one release check, first, when it meets a project that has it", () => {
    const pbxproj = xcode.project(join(again, "ios/app.xcodeproj/project.pbxproj"));
    pbxproj.parseSync();
    setReleaseCheckPhase(pbxproj, iosReleaseCheck(["EXPO_PUBLIC_QQ_APP_ID"]));
    const written = pbxproj.writeSync();
    expect(written.match(/name = "Refuse development settings in a release";/g)).toHaveLength(1);
    const phases = pbxproj.getFirstTarget().firstTarget.buildPhases;
    expect(phases[0].comment).toBe("Refuse development settings in a release");
    expect(written).toContain('DEVELOPMENT_SETTINGS=\\"EXPO_PUBLIC_QQ_APP_ID\\"');
  });
});
