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

test.describe("rename service", () => {
  test("two packages bought, two characters picked, the rename reading opened, the order in progress", async ({
    app,
  }) => {
    await signedIn(app);
    await openTab(app, "取名/改名");
    await expect(app.getByText("请输入正确资料")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("button", { name: "取名/改名" }).click();
    await expect(app.getByText("请填写完整资料")).toBeVisible();

    await app.getByText("出生年", { exact: true }).click();
    await app.getByText("确定", { exact: true }).last().click();
    const zodiacs = app.getByRole("radio");
    await expect(zodiacs).toHaveCount(4);
    await zodiacs.first().click();
    await app.getByLabel("姓氏").fill("李");
    await app.getByRole("button", { name: "取名/改名" }).click();

    await expect(app.getByText("选择合适的名字套餐")).toBeVisible();
    await expect(app.getByText("单字名套餐")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByText("双字名套餐").click();
    await app.getByRole("button", { name: "单字名套餐 +" }).click();
    await app.getByText("单字名套餐").click();
    await app.getByRole("button", { name: "结账" }).click();
    await payInSheet(app, "微信支付", "支付");

    await expect(app.getByText("付款成功")).toBeVisible();
    await app.getByRole("button", { name: "选名" }).click();

    await expect(app.getByText("根据你此次选购的套餐，提供以下名字")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    const characters = app.getByRole("checkbox");
    const [first, second] = [
      await characters.nth(0).innerText(),
      await characters.nth(1).innerText(),
    ];
    await characters.nth(0).click();
    await characters.nth(1).click();
    await characters.nth(2).click();
    await expect(app.getByText("最多选择两个字")).toBeVisible();
    await expect(app.getByTestId("provide-chars-result")).toHaveText(
      `组合结果：李 ${first}${second}`,
    );
    await app.getByRole("button", { name: "观看结果" }).click();
    await expect(app.getByText("根据你此次选购的套餐，提供以下名字")).toBeHidden();

    await app.goto(serviceUrl());
    await openTab(app, "取名/改名");
    await app.getByTestId("rename-doing-bar").click();
    await expect(app.getByText("取名/改名进度")).toBeVisible();
    await expect(app.getByText("剩余时间：9天")).toBeVisible();
    await expect(app.getByText(/双字名套餐×1、单字名套餐×2/)).toBeVisible();
    await expectNoSeriousA11yFindings(app);
  });
});
