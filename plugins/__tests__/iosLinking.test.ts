/** @jest-environment node */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";

import { symbolTable } from "../testing/machO";
import {
  deviceBinaries,
  majorOf,
  packageRootOf,
  packageVersion,
  prebuiltArchives,
  VARIANTS,
} from "../testing/prebuiltFrameworks";
import { prebuiltProject } from "../testing/prebuiltProject";
import {
  appleModules,
  type AppleModules,
  iosPodFolders,
  matchesPodGlob,
  podDependencies,
  podFilePatterns,
  podspecIn,
  sourceFiles,
  withoutComments,
} from "../testing/projectSources";

// What Xcode, CocoaPods and dyld would meet in the iOS build, read from the pods, their sources
// and the binaries they link (no Apple tools run on these machines).

let project: string;
let apple: AppleModules;
let pods: ReturnType<typeof iosPodFolders>;

beforeAll(() => {
  project = prebuiltProject();
  apple = appleModules(project);
  pods = iosPodFolders(project);
}, 300_000);

/** Whether the app builds a module from source, matched as CocoaPods' autolinking matches. */
function buildsFromSource(module: AppleModules["modules"][number]): boolean {
  const patterns = (apple.configuration?.buildFromSource ?? []).map((p) => new RegExp(`^${p}$`));
  return patterns.some(
    (pattern) =>
      pattern.test(module.packageName) || module.pods.some((pod) => pattern.test(pod.podName)),
  );
}

/** The modules that ship prebuilt frameworks, and whether the app builds them from source. */
const prebuiltModules = () =>
  apple.modules
    .map((module) => ({
      name: module.packageName,
      root: packageRootOf(module.pods[0].podspecDir),
      fromSource: buildsFromSource(module),
    }))
    .filter(({ root }) => VARIANTS.some((variant) => prebuiltArchives(root, variant).length > 0));

describe("the prebuilt Expo frameworks", () => {
  const core = () =>
    packageRootOf(require.resolve("expo-modules-core/package.json", { paths: [project] }));

  it("are built from source where the module was prebuilt against another expo-modules-core", () => {
    const coreMajor = majorOf(packageVersion(core()));
    const prebuilt = prebuiltModules();
    expect(prebuilt.map(({ name }) => name)).toContain("expo-font");
    const mismatched = prebuilt
      .filter(({ root, fromSource }) => !fromSource && majorOf(packageVersion(root)) !== coreMajor)
      .map(({ name, root }) => `${name}@${packageVersion(root)}`);
    expect(mismatched).toEqual([]);
  });

  // dyld stops the app at launch on a strong symbol no loaded framework exports.
  it.each(VARIANTS)(
    "take from each other, in %s, only symbols the installed frameworks export",
    (variant) => {
      const binaries = new Map<string, Buffer>();
      const linked = [
        { name: "expo-modules-core", root: core() },
        ...prebuiltModules().filter(({ fromSource }) => !fromSource),
      ];
      const owners = new Map<string, string>();
      for (const { name: owner, root } of linked) {
        for (const archive of prebuiltArchives(root, variant)) {
          for (const [name, binary] of deviceBinaries(archive)) {
            binaries.set(name, binary);
            owners.set(name, owner);
          }
        }
      }
      expect([...binaries.keys()]).toEqual(expect.arrayContaining(["ExpoModulesCore", "ExpoFont"]));
      const tables = new Map([...binaries].map(([name, binary]) => [name, symbolTable(binary)]));
      const missing = [...tables].flatMap(([name, table]) =>
        table.undefined
          .filter((symbol) => !symbol.weak)
          .flatMap((symbol) => {
            const from = /^@rpath\/(\w+)\.framework\/\1$/.exec(symbol.dylib ?? "")?.[1];
            const exporter = from && tables.get(from);
            return exporter && !exporter.defined.has(symbol.name)
              ? [`${owners.get(name)} (${name}): ${symbol.name} from ${from}`]
              : [];
          }),
      );
      expect(missing).toEqual([]);
    },
  );
});

describe("the SDK pods", () => {
  it("compile their Objective-C files as Objective-C, whatever React Native flags they get", () => {
    // install_modules_dependencies adds -DRCT_NEW_ARCH_ENABLED=1: a block behind it is compiled.
    const faults = Object.values(pods).flatMap((folder) =>
      sourceFiles(folder!, [".m"]).flatMap((file) => {
        const cpp = /\b(?:std|facebook)::\w+/.exec(withoutComments(readFileSync(file, "utf8")));
        return cpp ? [`${relative(folder!, file)}: ${cpp[0]}`] : [];
      }),
    );
    expect(faults).toEqual([]);
  });

  it("link Alipay's framework without a second copy of the UTDID it carries", () => {
    const alipay = symbolTable(
      readFileSync(join(pods.alipay!, "ios/AlipaySDK.framework/AlipaySDK")),
    );
    expect(alipay.defined).toContain("_OBJC_CLASS_$_UTDevice");
    expect(Object.keys(podDependencies(podspecIn(pods.alipay!)))).not.toContain("UTDID");
  });

  describe("WeChat", () => {
    const podspec = () => podspecIn(pods.wechat!);

    it("links WeChat's current SDK from its pod, at 2.0.4 or later", () => {
      // WeChat's guide: before 2.0.4, apps built with Xcode 16 for iOS 18 may fail to open WeChat.
      const requirement = podDependencies(podspec())["WechatOpenSDK-XCFramework"];
      expect(requirement).toMatch(/^(~>|>=) *\d+\.\d+\.\d+$/);
      const [major, minor, patch] = /[\d.]+$/.exec(requirement!)![0].split(".").map(Number);
      expect(major * 1e6 + minor * 1e3 + patch).toBeGreaterThanOrEqual(2_000_004);
    });

    it("compiles and links nothing of the package's own copy of the SDK (2.0.0)", () => {
      const old = ["ios/libWeChatSDK.a", "ios/WXApi.h", "ios/WXApiObject.h", "ios/WechatAuthSDK.h"];
      const attributes = ["source_files", "vendored_libraries", "vendored_frameworks"];
      const patterns = attributes.flatMap((attribute) => podFilePatterns(podspec(), attribute));
      expect(patterns.length).toBeGreaterThan(0);
      expect(
        old.filter((file) => patterns.some((pattern) => matchesPodGlob(file, pattern))),
      ).toEqual([]);
      expect(readFileSync(join(pods.wechat!, "ios/WechatLib.h"), "utf8")).toContain(
        "#import <WechatOpenSDK/WXApi.h>",
      );
    });

    it("hands the SDK the universal links and URLs the app delegate receives", () => {
      // The app delegate's subscribers post them; the WeChat module hands each to the SDK.
      const subscriber = apple.modules.find((module) =>
        module.appDelegateSubscribers.some((name) => name.includes("Wechat")),
      );
      expect(subscriber).toBeDefined();
      const swift = sourceFiles(subscriber!.pods[0].podspecDir, [".swift"])
        .map((file) => withoutComments(readFileSync(file, "utf8")))
        .join("\n");
      const posted = (method: RegExp) => {
        const body = method.exec(swift)?.[1] ?? "";
        const constant = /post\(name: (\w+)/.exec(body)?.[1];
        return new RegExp(`let ${constant} = Notification\\.Name\\("(\\w+)"\\)`).exec(swift)?.[1];
      };
      const header = readFileSync(join(pods.wechat!, "ios/WechatLib.h"), "utf8");
      const module = withoutComments(readFileSync(join(pods.wechat!, "ios/WechatLib.mm"), "utf8"));
      /** The WXApi calls the module makes for a notification of that name. */
      const handling = (name?: string) => {
        const define = new RegExp(`#define (\\w+) @"${name}"`).exec(header)?.[1];
        const selector = new RegExp(`selector:@selector\\((\\w+):\\) name:${define} `).exec(
          module,
        )?.[1];
        const body = new RegExp(`- \\(\\w+\\)${selector}:[^{]*\\{([\\s\\S]*?)\\n\\}`).exec(
          module,
        )?.[1];
        return [...(body ?? "").matchAll(/\[WXApi (\w+):/g)].map(([, call]) => call);
      };
      const activities = posted(/continue userActivity[\s\S]*?\{([\s\S]*?)\n {2}\}/);
      const urls = posted(/open url: URL[\s\S]*?\{([\s\S]*?)\n {2}\}/);
      expect(handling(activities)).toEqual(["handleOpenUniversalLink"]);
      expect(handling(urls)).toEqual(["handleOpenURL"]);
      // Each URL reaches the SDK once: the module no longer also listens to React Native's.
      expect(module).not.toContain("RCTOpenURLNotification");
    });
  });
});
