import { expect, type Locator, type Page } from "@playwright/test";

import { serviceUrl } from "../fixtures";

/** A mainland mobile number no other test of this run uses. */
export function uniquePhone(): string {
  const digits = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return `13${digits}`;
}

/** An e-mail address no other test of this run uses. */
export function uniqueEmail(): string {
  return `reader${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;
}

/** The latest SMS or e-mail code the development service "sent" to `to`. */
export async function outboxCode(to: string): Promise<string> {
  const response = await fetch(`${serviceUrl()}/dev/outbox?to=${encodeURIComponent(to)}`);
  expect(response.ok, `no code was sent to ${to}`).toBe(true);
  const { code } = (await response.json()) as { code: string };
  return code;
}

/** Agrees to the consent prompt that a fresh browser shows over the start screen. */
export async function agreeToTerms(page: Page): Promise<void> {
  await page.getByText("同意", { exact: true }).click();
  await expect(page.getByText("服务协议和隐私政策")).toBeHidden();
}

/** For journeys that are not about consent: the device has agreed before, from now on. */
export async function presetConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("AGREE_USE", "AGREE_USE"));
  await page.reload();
}

/** Waits until no request holds the loading indicator, which takes every touch while it shows. */
export async function waitForIdle(page: Page): Promise<void> {
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/** Sees the toast `text` and waits for it to go, so that it covers nothing the next step touches. */
export async function seeToast(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden();
}

/** Runs `action`, which restarts the app at the start screen, and waits for its index info. */
export async function restartingApp(page: Page, action: () => Promise<void>): Promise<void> {
  const indexInfo = page.waitForResponse((response) =>
    response.url().endsWith("/api/v1/common/indexInfo"),
  );
  await action();
  await indexInfo;
  await waitForIdle(page);
}

/**
 * Touches `target` until `shown` appears. Right after the app restarts, or after the screen
 * under a touch goes away, the first touch is sometimes lost on the web build; a user would
 * simply touch again.
 */
export async function touchUntilShown(target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    await target.click();
    await expect(shown).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/** Opens the login prompt the way a signed-out user meets it: by touching a bottom tab. */
export async function openLoginPrompt(page: Page): Promise<void> {
  await waitForIdle(page);
  await touchUntilShown(page.getByRole("tab", { name: "数据管理" }), page.getByText("请先登陆"));
}

/** Opens the sign-in page from the home tab's "登录/注册" strip. */
export async function openLoginScreen(page: Page): Promise<void> {
  await waitForIdle(page);
  await touchUntilShown(
    page.getByRole("button", { name: "登录/注册" }),
    page.getByText("手机号码登录"),
  );
}

/** Goes back with the header's back arrow of the shown screen. */
export async function tapBackArrow(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
}

/** Opens the settings from the home tab's header. */
export async function openSettings(page: Page): Promise<void> {
  await waitForIdle(page);
  await page.getByTestId("home-header-setting").click();
}

/** Asks for an SMS code on the open form and types it in once the service has "sent" it. */
export async function typePhoneAndCode(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await seeToast(page, "验证码已发送，请查看");
  await page.getByPlaceholder("请输入验证码").fill(await outboxCode(phone));
}

/** Signs in on the sign-in page with a mobile number and its SMS code; back on the home tab. */
export async function signInByPhone(page: Page, phone: string): Promise<void> {
  await openLoginScreen(page);
  await typePhoneAndCode(page, phone);
  await restartingApp(page, () => page.getByRole("button", { name: "下一步" }).click());
  await expect(page.getByText(phone)).toBeVisible();
}

/** Signs in on the sign-in page's e-mail way; back on the home tab. */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await openLoginScreen(page);
  await page.getByText("邮箱账号登录").click();
  await page.getByPlaceholder("请输入邮箱").fill(email);
  await page.getByPlaceholder("请输入密码").fill(password);
  await restartingApp(page, () => page.getByRole("button", { name: "下一步" }).click());
  await expect(page.getByText(email)).toBeVisible();
}

/** What the device keeps under `key` (the web build keeps it in localStorage). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}
