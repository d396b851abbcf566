import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";

import { NATIVE_MODULES } from "@/bridge/sdk/nativeModuleNames";

import { autolinking } from "./prebuiltProject";

// What the native builds of the generated projects would compile and link, as autolinking
// names it.

export type AndroidLibraries = {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
};
export type AppleModules = {
  configuration?: { buildFromSource?: string[] };
  modules: {
    packageName: string;
    packageVersion: string;
    pods: { podName: string; podspecDir: string }[];
    appDelegateSubscribers: string[];
  }[];
};
export type CommunityLibraries = {
  dependencies: Record<
    string,
    { root: string; platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } } }
  >;
};

/** Every file under a folder whose name ends in one of the extensions, builds left out. */
export function sourceFiles(folder: string, extensions: string[]): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      return ["build", "node_modules", "Pods"].includes(name) ? [] : sourceFiles(path, extensions);
    }
    return extensions.some((extension) => name.endsWith(extension)) ? [path] : [];
  });
}

export const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");

export const appleModules = (project: string) =>
  autolinking<AppleModules>(project, ["resolve", "--platform", "apple"]);

/** The folder of the iOS pod of each package the adapter loads. */
export function iosPodFolders(
  project: string,
): Record<keyof typeof NATIVE_MODULES, string | undefined> {
  const expo = appleModules(project);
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

/** The text of the podspec in a pod's folder. */
export function podspecIn(folder: string): string {
  const name = readdirSync(folder).find((file) => file.endsWith(".podspec"));
  if (!name) throw new Error(`no podspec in ${folder}`);
  return readFileSync(join(folder, name), "utf8");
}

/** The pods a podspec depends on, with the requirement each is given. */
export function podDependencies(podspec: string): Record<string, string | undefined> {
  const code = podspec.replace(/#.*$/gm, "");
  return Object.fromEntries(
    [...code.matchAll(/\.dependency\s*\(?\s*["']([^"']+)["'](?:\s*,\s*["']([^"']+)["'])?/g)].map(
      ([, name, requirement]) => [name, requirement],
    ),
  );
}

/** A podspec's file patterns of one attribute (`source_files`, `vendored_libraries`, ...). */
export function podFilePatterns(podspec: string, attribute: string): string[] {
  const code = podspec.replace(/#.*$/gm, "");
  const value = new RegExp(`\\.${attribute}\\s*=\\s*((?:["'][^"']*["']\\s*,?\\s*)+)`).exec(
    code,
  )?.[1];
  return [...(value ?? "").matchAll(/["']([^"']*)["']/g)].map(([, pattern]) => pattern);
}

/** Whether a pod folder's relative path matches a CocoaPods glob (`**`, `*`, `{a,b}`). */
export function matchesPodGlob(path: string, pattern: string): boolean {
  const source = pattern
    .replace(/[.+^$()|[\]\\]/g, "\\$&")
    .replace(/\{([^}]*)\}/g, (_, options: string) => `(${options.split(",").join("|")})`)
    .replace(/\*\*\/?/g, "\u0000")
    .replace(/\*/g, "[^/]*")
    .replace(/\u0000/g, "(.*/)?");
  return new RegExp(`^${source}$`).test(path);
}
