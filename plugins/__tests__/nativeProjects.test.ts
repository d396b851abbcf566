/** @jest-environment node */
import plist from "@expo/plist";
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";

import { NATIVE_MODULES } from "@/bridge/sdk/nativeModuleNames";
import { APP_KEY } from "@/core/startApp";
import { Colors } from "@/theme/Colors";

import { autolinking, prebuiltProject } from "../testing/prebuiltProject";

const {
  developmentSettings,
  gradleReleaseCheck,
  iosReleaseCheck,
  socialSettings,
} = require("../withSocialSdks");

type AndroidLibraries = { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
type IosPods = { modules: { packageName: string; pods: { podspecDir: string }[] }[] };
type CommunityLibraries = {
  dependencies: Record<
    string,
    { root: string; platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } } }
  >;
};

let project: string;
const read = (path: string) => readFileSync(join(project, path), "utf8");

beforeAll(() => {
  project = prebuiltProject();
}, 300_000);

/** Every file under a folder whose name ends in one of the extensions, builds left out. */
function sourceFiles(folder: string, extensions: string[]): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      return ["build", "node_modules", "Pods"].includes(name) ? [] : sourceFiles(path, extensions);
    }
    return extensions.some((extension) => name.endsWith(extension)) ? [path] : [];
  });
}

const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");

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

/** The folder of the iOS pod of each package the adapter loads. */
function iosPodFolders(): Record<keyof typeof NATIVE_MODULES, string | undefined> {
  const expo = autolinking<IosPods>(project, ["resolve", "--platform", "ios"]);
  const community = autolinking<CommunityLibraries>(project, [
    "react-native-config",
    "--platform",
    "ios",
  ]);
  const podspecOf = (name: string) => community.dependencies[name]?.platforms.ios?.podspecPath;
  const wechat = podspecOf("react-native-wechat-lib");
  const alipay = podspecOf("@uiw/react-native-alipay");
  return {
    wechat: wechat && dirname(wechat),
    alipay: alipay && dirname(alipay),
    qq: expo.modules.find((entry) => entry.packageName === "qq-sdk")?.pods[0]?.podspecDir,
  };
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
      const folders = iosPodFolders();
      const links: Record<keyof typeof NATIVE_MODULES, RegExp> = {
        wechat: /s\.vendored_libraries\s*=\s*"ios\/libWeChatSDK\.a"/,
        alipay:
          /s\.vendored_frameworks\s*=\s*"ios\/AlipaySDK\.framework"[\s\S]*s\.dependency "UTDID"/,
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
      expect(read("ios/app.xcodeproj/project.pbxproj")).toContain('developmentRegion = "zh-Hans";');
      expect(info.NSFaceIDUsageDescription).toBeUndefined();
      const texts = Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key));
      for (const [key, text] of texts)
        expect({ key, text }).toEqual({ key, text: expect.stringMatching(/\p{Script=Han}/u) });
    });
  });

  it("registers each SDK's module under the name the adapter asks for, on both phones", () => {
    const folders = iosPodFolders();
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

describe("a release build with development settings", () => {
  const run = (script: string, configuration: string) =>
    spawnSync("sh", ["-c", script], {
      env: { ...process.env, CONFIGURATION: configuration },
      encoding: "utf8",
    });

  it.each([
    [
      "ios",
      ["EXPO_PUBLIC_WECHAT_APP_ID", "EXPO_PUBLIC_QQ_APP_ID", "EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK"],
    ],
    ["android", ["EXPO_PUBLIC_WECHAT_APP_ID", "EXPO_PUBLIC_QQ_APP_ID"]],
  ])("names what %s still lacks when nothing is set", (platform, names) => {
    expect(developmentSettings(socialSettings({}), platform)).toEqual(names);
  });

  it("counts an http universal link as missing", () => {
    const settings = socialSettings({
      EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: "http://links.example.com/",
    });
    expect(developmentSettings(settings, "ios")).toContain("EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK");
  });

  it("fails the iOS Release configuration and lets Debug through", () => {
    const script = iosReleaseCheck(["EXPO_PUBLIC_QQ_APP_ID"]);
    const release = run(script, "Release");
    expect(release.status).toBe(1);
    expect(release.stdout).toContain(
      "error: A release build needs the app's own EXPO_PUBLIC_QQ_APP_ID",
    );
    expect(run(script, "Debug").status).toBe(0);
  });

  it("fails the Android app's release tasks, not a debugOptimized build's libraries", () => {
    const check = gradleReleaseCheck(["EXPO_PUBLIC_WECHAT_APP_ID"]);
    expect(check).toContain('def developmentSettings = ["EXPO_PUBLIC_WECHAT_APP_ID"]');
    expect(check).toContain(
      "def releaseTask = { task -> task.project == project && task.name.contains('Release') }",
    );
    expect(check).toMatch(/allTasks\.any\(releaseTask\)\) \{\s*throw new GradleException/);
  });

  it("is not refused once the app's own settings are in the projects", () => {
    expect(read("android/app/build.gradle")).toContain("def developmentSettings = []");
    const pbxproj = read("ios/app.xcodeproj/project.pbxproj");
    const script =
      /name = "Refuse development settings in a release";[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/.exec(
        pbxproj,
      )?.[1];
    expect(script).toBeDefined();
    expect(run(JSON.parse(script!), "Release").status).toBe(0);
    expect(JSON.parse(script!)).toContain('DEVELOPMENT_SETTINGS=""');
  });
});
