import { readFileSync } from "node:fs";
import { join } from "node:path";

import { test as base, expect, type Page, type Route } from "@playwright/test";

import { serviceUrl } from "../fixtures";
import { presetConsent, waitForIdle } from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import { openAppWithReading } from "../support/member";

const FAILED = "页面加载失败，请检查网络后重试";
const webDir = process.env.E2E_WEB_DIR ?? join(__dirname, "..", "..", "dist");
const startScripts = [
  ...readFileSync(join(webDir, "index.html"), "utf8").matchAll(/<script[^>]+src="([^"]+)"/g),
].map((match) => match[1]);

/**
 * Like the shared fixture, fails on any error the page throws or logs, except the browser's own
 * note of a file it could not fetch: here those failures are made on purpose.
 */
const test = base.extend<{ app: Page }>({
  app: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
        errors.push(message.text());
    });
    await page.goto(serviceUrl());
    await provide(page);
    expect(errors).toEqual([]);
  },
});

type Failing = { times: number; failed: number };

/** Makes the lazily fetched files whose address `matches` fail `times` times (Infinity: always). */
async function failFiles(page: Page, matches: (path: string) => boolean, times: number) {
  const failing: Failing = { times, failed: 0 };
  await page.route(
    (url) => url.pathname.startsWith("/_expo/static/js/web/") && matches(url.pathname),
    (route: Route) => {
      if (failing.failed >= failing.times) return route.continue();
      failing.failed += 1;
      return route.abort("failed");
    },
  );
  return failing;
}

const named = (name: string) => (path: string) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(path);
// The kit's toast is the one lazily fetched module named "index".
const kitToast = (path: string) =>
  /\/index-[0-9a-f]+\.js$/.test(path) && !startScripts.includes(path);

type Part = {
  part: string;
  file: (path: string) => boolean;
  /** Brings the app to where the part is asked for. */
  prepare: (page: Page) => Promise<void>;
  /** Asks for the part; `failing` tells how often its file failed so far. */
  open: (page: Page, failing: Failing) => Promise<void>;
  /** Sees the part drawn. */
  seeShown: (page: Page) => Promise<void>;
  /** Once the part failed for good: sees the failure in the part's place, and the app still usable. */
  seeFailure: (page: Page) => Promise<void>;
};

async function asGuest(page: Page) {
  await presetConsent(page);
  await waitForIdle(page);
}

/** The app answers its header's settings button: nothing is left covering the screen. */
async function seeHomeUsable(page: Page) {
  await expect(page.getByText(FAILED)).toBeHidden();
  await page.getByTestId("home-header-setting").click();
  await expect(page.getByText("通用", { exact: true })).toBeVisible();
}

/** An overlay's failure is a dialog of its own; closing it leaves the screen as it was. */
async function closeFailedDialog(page: Page) {
  const dialog = page.getByRole("dialog").filter({ hasText: FAILED });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await dialog.getByRole("button", { name: "取消" }).click();
  await seeHomeUsable(page);
}

const PARTS: Part[] = [
  {
    part: "the sign-in dialog",
    file: named("LoginModal"),
    prepare: asGuest,
    open: (page) => page.getByRole("tab", { name: "数据管理" }).click(),
    seeShown: (page) => expect(page.getByText("请先登陆")).toBeVisible(),
    seeFailure: closeFailedDialog,
  },
  {
    part: "the landscape chart",
    file: named("LandscapeChartOverlay"),
    prepare: openAppWithReading,
    open: (page) => page.getByTestId("chart-fullscreen").filter({ visible: true }).first().click(),
    seeShown: (page) => expect(page.getByTestId("landscape-chart")).toBeVisible(),
    seeFailure: closeFailedDialog,
  },
  {
    part: "a screen",
    file: named("SettingScreen"),
    prepare: asGuest,
    open: (page) => page.getByTestId("home-header-setting").click(),
    seeShown: (page) => expect(page.getByText("通用", { exact: true })).toBeVisible(),
    seeFailure: async (page) => {
      await expect(page.getByText(FAILED)).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
      await expect(page.getByTestId("home-header-setting")).toBeVisible();
    },
  },
  {
    part: "the fetchers",
    file: named("fetcherRuntime"),
    prepare: async () => undefined,
    open: openAppWithReading,
    // The member's readings come from the fetchers; the member strip from the start request.
    seeShown: (page) => expect(page.getByText("王小明").first()).toBeAttached(),
    seeFailure: seeHomeUsable,
  },
  {
    part: "the traditional text table",
    file: named("traditionalTable"),
    prepare: async (page) => {
      await asGuest(page);
      await page.getByTestId("home-header-setting").click();
      await page.getByText("通用", { exact: true }).click();
    },
    open: (page) => page.getByRole("switch", { name: "繁体字模式" }).click(),
    seeShown: (page) =>
      expect(page.getByRole("switch", { name: "繁體字模式", checked: true })).toBeVisible(),
    seeFailure: async (page) => {
      await expect(page.getByRole("switch", { name: "繁体字模式", checked: false })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("LANGUAGE"))).not.toBe("zh_Hant");
    },
  },
  {
    part: "the chart library",
    file: named("echartsParts"),
    prepare: async () => undefined,
    open: openAppWithReading,
    seeShown: (page) =>
      expect(page.getByTestId("chart-view").locator("canvas").first()).toBeVisible(),
    seeFailure: (page) =>
      expect(page.getByRole("button", { name: "重试" }).filter({ visible: true })).toBeVisible(),
  },
  {
    part: "the kit's toast",
    file: kitToast,
    prepare: async () => undefined,
    // The first toast after the connection dropped: the about dialog asks for its text.
    open: async (page, failing) => {
      await asGuest(page);
      // Asked for after the first screen: a failure for good has had every try by now.
      if (failing.times > 1) await expect.poll(() => failing.failed).toBeGreaterThanOrEqual(4);
      await page.getByTestId("home-header-setting").click();
      await expect(page.getByText("通用", { exact: true })).toBeVisible();
      await page.context().setOffline(true);
      await page.getByRole("button", { name: /^关于/ }).click();
    },
    seeShown: (page) =>
      expect(page.getByText("您的网络发生异常，无法连接服务器").first()).toBeVisible(),
    seeFailure: (page) =>
      expect(page.getByText("您的网络发生异常，无法连接服务器").first()).toBeVisible(),
  },
];

test.describe("when one download fails", () => {
  for (const part of PARTS) {
    test(`${part.part}: a failed download is tried again by itself`, async ({ app }) => {
      await part.prepare(app);
      const failing = await failFiles(app, part.file, 1);
      await part.open(app, failing);
      await part.seeShown(app);
      expect(failing.failed).toBe(1);
      await expect(app.getByText(FAILED)).toBeHidden();
    });

    test(`${part.part}: a download that never succeeds is told in its place`, async ({ app }) => {
      await part.prepare(app);
      const failing = await failFiles(app, part.file, Infinity);
      await part.open(app, failing);
      // Tried again three times, with growing pauses, before the failure shows.
      await expect.poll(() => failing.failed).toBeGreaterThanOrEqual(4);
      await part.seeFailure(app);
    });
  }
});

test("a page left open across a new deployment reloads once and opens the part whose file is gone", async ({
  page,
}) => {
  // The page as the build before served it: the same scripts under other addresses.
  let documents = 0;
  let oldBuild = true;
  await page.route(
    (url) => url.pathname === "/",
    async (route) => {
      documents += 1;
      const response = await route.fetch();
      if (documents === 1) {
        const body = (await response.text()).replace(/(src="[^"]+\.js)"/g, '$1?build=old"');
        return route.fulfill({ response, body });
      }
      if (route.request().isNavigationRequest()) oldBuild = false;
      return route.fulfill({ response });
    },
  );
  // The old build's file of the settings screen is gone from the service.
  await page.route(
    (url) => named("SettingScreen")(url.pathname),
    (route) => (oldBuild ? route.fulfill({ status: 404, body: "" }) : route.continue()),
  );
  await page.addInitScript(() => localStorage.setItem("AGREE_USE", "AGREE_USE"));
  await page.goto(serviceUrl());
  await waitForIdle(page);

  await page.getByTestId("home-header-setting").click();
  await expect.poll(() => oldBuild, { timeout: 15_000 }).toBe(false);
  await waitForIdle(page);
  await page.getByTestId("home-header-setting").click();
  await expect(page.getByText("通用", { exact: true })).toBeVisible();
  expect(documents).toBe(3);
});

test("offline, a screen not fetched yet says so in its place, and 重试 brings it once back online", async ({
  app,
}) => {
  await asGuest(app);
  await expect(app.getByTestId("home-login-strip")).toBeVisible();
  await app.context().setOffline(true);
  await app.getByTestId("home-header-setting").click();
  const settings = app.getByTestId("stack-entry-SettingScreen");
  await expect(settings.getByText(FAILED)).toBeVisible();
  await expectNoSeriousA11yFindings(app);

  await app.context().setOffline(false);
  await settings.getByRole("button", { name: "重试" }).click();
  await expect(settings.getByText("通用", { exact: true })).toBeVisible();
  await expect(settings.getByText(FAILED)).toBeHidden();
});
