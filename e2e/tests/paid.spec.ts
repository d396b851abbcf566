import type { Page } from "@playwright/test";

import { expect, serviceUrl, test } from "../fixtures";
import { expectNoSeriousA11yFindings } from "../support/axe";
import {
  presetConsent,
  signInByPhone,
  storedValue,
  uniquePhone,
  waitForIdle,
} from "../support/accounts";

async function signedIn(app: Page): Promise<string> {
  await presetConsent(app);
  await signInByPhone(app, uniquePhone());
  const token = await storedValue(app, "TOKEN");
  expect(token).toBeTruthy();
  return token as string;
}

async function openTab(app: Page, name: string) {
  await waitForIdle(app);
  await app.getByRole("tab", { name }).click();
}

/** Chooses the pay method and answers the simulated provider's sheet. */
async function payInSheet(app: Page, method: "微信支付" | "支付宝支付", choice: "支付" | "取消") {
  await app.getByText(method, { exact: true }).click();
  const sheet = app.getByTestId("simulated-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: choice, exact: true }).click();
  await expect(sheet).toBeHidden();
}

async function apiPost(app: Page, path: string, token: string, body: Record<string, unknown> = {}) {
  const reply = await app.request.post(`${serviceUrl()}/api/v1${path}`, {
    data: { token, language: "CN", ...body },
  });
  return (await reply.json()) as { success: boolean; data: unknown };
}

test.describe("unlock tab", () => {
  test("buying advert removal through the Alipay sheet shows the tick once the service says so", async ({
    app,
  }) => {
    await signedIn(app);
    await openTab(app, "解锁");
    const tab = app.getByTestId("unlock-adv-link");
    await expect(tab).toBeVisible();
    await expect(app.getByText("未设置")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    // A cancelled payment changes nothing, and the link works again afterwards.
    await tab.click();
    await expect(app.getByText("购买服务")).toBeVisible();
    await app.getByText("确定", { exact: true }).click();
    await payInSheet(app, "支付宝支付", "取消");
    await expect(app.getByTestId("unlock-adv-tick")).toHaveCount(0);

    await tab.click();
    await app.getByText("确定", { exact: true }).click();
    const memberReload = app.waitForResponse((response) =>
      response.url().endsWith("/api/v1/member/info"),
    );
    await payInSheet(app, "支付宝支付", "支付");
    await memberReload;
    await expect(app.getByTestId("unlock-adv-tick")).toBeVisible();
    await expect(app.getByTestId("unlock-adv-link")).toHaveCount(0);
    await expect(app.getByRole("button", { name: "去除广告 ￥390" })).toHaveCount(0);
    await expectNoSeriousA11yFindings(app);
  });
});
