import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import { presetConsent, waitForIdle } from "../support/accounts";
import { openAppWithReading } from "../support/member";

/** Holds back the files whose path `matches` until the returned release is called. */
async function holdFiles(page: Page, matches: (path: string) => boolean) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => matches(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

test("the browser's back button steps back through the screens, and the address follows", async ({
  app,
}) => {
  await presetConsent(app);
  await waitForIdle(app);
  expect(new URL(app.url()).pathname).toBe("/");

  await app.getByTestId("home-header-setting").click();
  await expect(app.getByText("通用", { exact: true })).toBeVisible();
  await expect.poll(() => new URL(app.url()).pathname).toBe("/SettingScreen");

  await app.getByText("通用", { exact: true }).click();
  await expect(app.getByText("繁体字模式")).toBeVisible();
  await expect.poll(() => new URL(app.url()).pathname).toBe("/GeneralScreen");

  await app.goBack();
  await expect(app.getByText("繁体字模式")).toBeHidden();
  await expect(app.getByText("通用", { exact: true })).toBeVisible();
  expect(new URL(app.url()).pathname).toBe("/SettingScreen");

  await app.goBack();
  await expect(app.getByText("通用", { exact: true })).toBeHidden();
  expect(new URL(app.url()).pathname).toBe("/");

  // The screen returned to answers the very next touch.
  await app.getByTestId("home-header-setting").click();
  await expect(app.getByText("通用", { exact: true })).toBeVisible();
});

test("while a screen's code is on its way, the screen below stays on show but out of reach", async ({
  app,
}) => {
  await presetConsent(app);
  await waitForIdle(app);
  const releaseCode = await holdFiles(app, (path) =>
    /\/_expo\/static\/js\/web\/SettingScreen-[0-9a-f]+\.js$/.test(path),
  );
  const setting = app.getByTestId("home-header-setting");
  await setting.click();
  await expect.poll(() => new URL(app.url()).pathname).toBe("/SettingScreen");
  // Drawn, but not the screen in use: a screen reader, a role query or Tab finds nothing of it.
  await expect(setting).toBeVisible();
  await expect(app.getByRole("button", { name: "设置" })).toHaveCount(0);
  await app.keyboard.press("Tab");
  expect(await setting.evaluate((element) => element.contains(document.activeElement))).toBe(false);
  releaseCode();
  await expect(app.getByText("通用", { exact: true })).toBeVisible();
  await expect(setting).toBeHidden();
});

test("a signed-in start: the page draws the home's frame before any script, and no loading indicator covers the home", async ({
  app,
}) => {
  // Whether the loading indicator over the screen showed at any moment of the start.
  await app.addInitScript(() => {
    const seen = { indicator: false };
    Object.assign(window, { seenAtStart: seen });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-overlay"]')) seen.indicator = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const releaseScripts = await holdFiles(app, (path) =>
    path.startsWith("/_expo/static/js/web/index-"),
  );
  const opened = openAppWithReading(app);
  // Until the start-up script has run, the page shows the home's frame, not a blank page.
  await expect(app.locator(".start-frame")).toBeVisible();
  releaseScripts();
  await opened;
  await expect(app.getByText("王小明").first()).toBeAttached();
  await expect(app.locator(".start-frame")).toHaveCount(0);
  expect(
    await app.evaluate(
      () => (window as unknown as { seenAtStart: { indicator: boolean } }).seenAtStart.indicator,
    ),
  ).toBe(false);
});
