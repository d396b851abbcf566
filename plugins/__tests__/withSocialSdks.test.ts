/** @jest-environment node */
import plist from "@expo/plist";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { prebuiltProject } from "../testing/prebuiltProject";

type UrlType = { CFBundleURLName?: string; CFBundleURLSchemes: string[] };

// The native projects as `expo prebuild` writes them from the app config, in a copy of the app.
let project: string;
const read = (path: string) => readFileSync(join(project, path), "utf8");

beforeAll(() => {
  project = prebuiltProject();
}, 300_000);

describe("the native settings of the WeChat, QQ and Alipay SDKs", () => {
  describe("iOS", () => {
    // The iOS project is named after the app, so it is found by what it holds.
    const iosProject = () =>
      readdirSync(join(project, "ios")).find((name) =>
        existsSync(join(project, "ios", name, "Info.plist")),
      );
    const infoPlist = () => plist.parse(read(`ios/${iosProject()}/Info.plist`));

    it("opens the app through each SDK's return scheme, keeping the app's own", () => {
      const schemes = (infoPlist().CFBundleURLTypes as UrlType[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );
      expect(schemes).toEqual(
        expect.arrayContaining([
          "morvel",
          "wx1234567890abcdef",
          "tencent1104903684",
          "morvelpaytest",
        ]),
      );
    });

    it("may ask whether WeChat, QQ (and its chat link) and Alipay are there", () => {
      expect(infoPlist().LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining(["weixin", "weixinULAPI", "mqqapi", "mqqwpa", "alipay"]),
      );
    });

    it("holds the domains of the universal links WeChat and QQ return through", () => {
      const entitlements = plist.parse(read(`ios/${iosProject()}/${iosProject()}.entitlements`));
      expect(entitlements["com.apple.developer.associated-domains"]).toEqual([
        "applinks:links.example.com",
        "applinks:qq-links.example.com",
      ]);
    });
  });

  describe("Android", () => {
    const manifest = () => read("android/app/src/main/AndroidManifest.xml");

    it("may see the WeChat, QQ and Alipay apps and open QQ chats", () => {
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest())?.[1] ?? "";
      for (const app of ["com.tencent.mm", "com.tencent.mobileqq", "com.eg.android.AlipayGphone"]) {
        expect(queries).toContain(`<package android:name="${app}"/>`);
      }
      expect(queries).toContain('<data android:scheme="mqqwpa"/>');
    });

    it.each(["WXEntryActivity", "WXPayEntryActivity"])(
      "declares and carries WeChat's %s in the app's package",
      (activity) => {
        const declaration = new RegExp(
          `<activity android:name="\\.wxapi\\.${activity}"[^>]*>`,
        ).exec(manifest())?.[0];
        expect(declaration).toContain('android:exported="true"');
        expect(declaration).toContain('android:taskAffinity="com.example.morvel"');
        const source = `android/app/src/main/java/com/example/morvel/wxapi/${activity}.java`;
        expect(existsSync(join(project, source))).toBe(true);
        expect(read(source)).toContain("WeChatLibModule.handleIntent(getIntent())");
      },
    );

    it("gives the QQ module its app id", () => {
      expect(read("android/app/build.gradle")).toMatch(
        /defaultConfig \{\s*manifestPlaceholders = \[QQ_APPID: "1104903684"\]/,
      );
    });
  });
});
