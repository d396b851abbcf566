import type { Locator, Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import {
  openLoginScreen,
  openSettings,
  outboxCode,
  presetConsent,
  seeToast,
  typePhoneAndCode,
  uniquePhone,
  waitForIdle,
} from "../support/accounts";
import { openAppWithReading } from "../support/member";

const loginRequest = (page: Page) =>
  page.waitForRequest((request) => request.url().endsWith("/api/v1/common/loginByPhone"));

async function boxesOverlap(first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (!a || !b) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The role and name of the element that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute("role") ?? element?.tagName.toLowerCase(),
      name: element?.getAttribute("aria-label") || element?.textContent?.trim(),
    };
  });

test.describe("touches", () => {
  test("a toast lets a touch through to the button under it", async ({ app }) => {
    await presetConsent(app);
    const phone = uniquePhone();
    await openLoginScreen(app);
    await typePhoneAndCode(app, phone);
    const code = await outboxCode(phone);
    await app.getByPlaceholder("请输入验证码").fill(code === "000000" ? "111111" : "000000");
    const next = app.getByRole("button", { name: "下一步" });
    await next.click();

    const toast = app.getByText("验证码错误", { exact: true });
    await expect(toast).toBeVisible();
    // The toast's box, icon and all, lies over the button.
    expect(await boxesOverlap(toast.locator("xpath=../../.."), next)).toBe(true);
    const again = loginRequest(app);
    await next.tap({ timeout: 1_500 });
    await again;
    await expect(toast.first()).toBeVisible();
  });
});

test.describe("keyboard", () => {
  test("signs in with Tab, Enter and typing alone", async ({ app }) => {
    await presetConsent(app);
    const phone = uniquePhone();
    await openLoginScreen(app);
    await app.getByPlaceholder("请输入手机号码").focus();
    await app.keyboard.type(phone);

    await app.keyboard.press("Tab");
    expect(await focused(app)).toEqual({ role: "button", name: "获取验证码" });
    await app.keyboard.press("Enter");
    await seeToast(app, "验证码已发送，请查看");

    await app.getByPlaceholder("请输入验证码").focus();
    await app.keyboard.type(await outboxCode(phone));
    const signIn = loginRequest(app);
    await app.keyboard.press("Enter");
    await signIn;
    await expect(app.getByText(phone)).toBeVisible();
  });

  test("the login prompt takes the focus and signs in from the keyboard", async ({ app }) => {
    await presetConsent(app);
    await waitForIdle(app);
    const phone = uniquePhone();
    await app.getByRole("tab", { name: "数据管理" }).focus();
    await app.keyboard.press("Enter");
    const prompt = app.getByRole("dialog", { name: "请先登陆" });
    await expect(prompt).toBeVisible();
    await expect
      .poll(() => prompt.evaluate((dialog) => dialog.contains(document.activeElement)))
      .toBe(true);

    await prompt.getByRole("textbox", { name: "手机号码" }).focus();
    await app.keyboard.type(phone);
    await app.keyboard.press("Tab");
    expect(await focused(app)).toEqual({ role: "button", name: "获取验证码" });
    await app.keyboard.press("Space");
    await seeToast(app, "验证码已发送，请查看");
    await prompt.getByRole("textbox", { name: "请输入验证码" }).focus();
    await app.keyboard.type(await outboxCode(phone));
    const signIn = loginRequest(app);
    await app.keyboard.press("Enter");
    await signIn;
    await expect(prompt).toBeHidden();
  });

  test("a dialog that closes hands the focus back to the control that opened it", async ({
    app,
  }) => {
    await presetConsent(app);
    await waitForIdle(app);
    const dataTab = app.getByRole("tab", { name: "数据管理" });
    await dataTab.focus();
    await app.keyboard.press("Enter");
    const prompt = app.getByRole("dialog", { name: "请先登陆" });
    await expect(prompt).toBeVisible();
    await expect(dataTab).not.toBeFocused();
    await prompt.getByRole("button", { name: "关闭" }).focus();
    await app.keyboard.press("Enter");
    await expect(prompt).toBeHidden();
    await expect(dataTab).toBeFocused();

    await openSettings(app);
    const about = app.getByRole("button", { name: /^关于/ });
    await about.focus();
    await app.keyboard.press("Enter");
    const close = app.getByRole("button", { name: "关闭" });
    await expect(close).toBeVisible();
    await expect(about).not.toBeFocused();
    await close.focus();
    await app.keyboard.press("Enter");
    await expect(close).toBeHidden();
    await expect(about).toBeFocused();
  });

  test("Space turns switches and chooses radio stops", async ({ app }) => {
    await presetConsent(app);
    await openSettings(app);
    await app.getByText("通用", { exact: true }).click();
    const tradition = app.getByRole("switch", { name: "繁体字模式" });
    await expect(tradition).toHaveAttribute("aria-checked", "false");
    await tradition.focus();
    await app.keyboard.press("Space");
    await expect(app.getByRole("switch", { name: "繁體字模式" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await app.keyboard.press("Space");
    await expect(tradition).toHaveAttribute("aria-checked", "false");

    await app.goBack();
    await app.getByText("首页数据轮播速度").click();
    const slow = app.getByRole("radio", { name: "慢" });
    await expect(slow).toHaveAttribute("aria-checked", "false");
    await slow.focus();
    await app.keyboard.press("Space");
    await expect(slow).toHaveAttribute("aria-checked", "true");
    await expect(app.getByRole("radio", { checked: true })).toHaveCount(1);
  });

  test("the consent prompt keeps the keyboard until it is answered", async ({ app }) => {
    const prompt = app.getByRole("dialog", { name: "服务协议和隐私政策" });
    await expect(prompt).toBeVisible();
    const inPrompt = () => prompt.evaluate((dialog) => dialog.contains(document.activeElement));
    await expect.poll(inPrompt).toBe(true);
    // More Tabs, either way, than the prompt and the header behind it have controls together.
    for (const key of [...Array(8).fill("Tab"), ...Array(8).fill("Shift+Tab")]) {
      await app.keyboard.press(key);
      expect(await inPrompt(), `after ${key}`).toBe(true);
    }
    await expect(app.getByText("通用", { exact: true })).toBeHidden();
  });

  test("the full-screen chart holds the keyboard, and Escape closes it", async ({ app }) => {
    await openAppWithReading(app);
    await waitForIdle(app);
    const opener = app.locator('[data-testid="chart-fullscreen"]:not([inert] *)').first();
    await opener.focus();
    await app.keyboard.press("Enter");
    const chart = app.getByRole("dialog", { name: "幸福指数图" });
    await expect(chart).toBeVisible();
    const inChart = () => chart.evaluate((dialog) => dialog.contains(document.activeElement));
    await expect.poll(inChart).toBe(true);
    for (let press = 0; press < 8; press += 1) {
      await app.keyboard.press("Tab");
      expect(await inChart()).toBe(true);
    }
    await app.keyboard.press("Escape");
    await expect(chart).toBeHidden();
    await expect(opener).toBeFocused();
  });
});
