import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import {
  openLoginPrompt,
  openLoginScreen,
  openSettings,
  presetConsent,
  waitForIdle,
} from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import { newEmailMember, openAppAs, openAppWithReading } from "../support/member";

/** A member with one reading, on the home tab. */
async function memberWithReading(app: Page) {
  await openAppWithReading(app);
  await expect(app.getByTestId("chart-blur").filter({ visible: true })).toBeVisible();
}

test.describe("accessibility of each screen", () => {
  test("consent prompt and the two agreements", async ({ app }) => {
    await expect(app.getByText("服务协议和隐私政策")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("link", { name: "《服务条款》" }).click();
    await expect(app.getByText("服务协议", { exact: true }).first()).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.goBack();

    await waitForIdle(app);
    await app.getByRole("link", { name: "《隐私条款》" }).click();
    await expect(app.getByText("隐私保护指引", { exact: true }).first()).toBeVisible();
    await expectNoSeriousA11yFindings(app);
  });

  test("home signed out, the login prompt, the sign-in page and registration", async ({ app }) => {
    await presetConsent(app);
    await waitForIdle(app);
    await expect(app.getByTestId("home-login-strip")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await openLoginPrompt(app);
    await expect(app.getByRole("dialog", { name: "请先登陆" })).toBeVisible();
    await expect(app.getByRole("tablist").filter({ hasText: "手机登陆" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("tab", { name: "邮箱登陆" }).click();
    await expect(app.getByRole("tab", { name: "邮箱登陆" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "关闭" }).click();

    await openLoginScreen(app);
    await expectNoSeriousA11yFindings(app);
    await app.getByText("邮箱账号登录").click();
    await app.getByText("账号注册").click();
    await expect(app.getByText("邮箱账号注册")).toBeVisible();
    const agreement = app.getByRole("checkbox");
    await expect(agreement).toHaveAttribute("aria-checked", "false");
    await agreement.click();
    await expect(agreement).toHaveAttribute("aria-checked", "true");
    await expectNoSeriousA11yFindings(app);
  });

  test("settings, general, carousel speed and change password", async ({ app }) => {
    await presetConsent(app);
    await openAppAs(app, await newEmailMember(app));
    await expectNoSeriousA11yFindings(app);

    await openSettings(app);
    await expect(app.getByText("修改密码")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("button", { name: /^关于/ }).click();
    await expect(app.getByRole("button", { name: "关闭" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "关闭" }).click();

    await app.getByRole("button", { name: "退出登录" }).click();
    await expect(app.getByRole("button", { name: "取消" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "取消" }).click();

    await app.getByText("通用", { exact: true }).click();
    await expect(app.getByRole("switch", { name: "繁体字模式" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.goBack();

    await app.getByText("首页数据轮播速度").click();
    await expect(app.getByRole("radio", { checked: true })).toHaveCount(1);
    await expectNoSeriousA11yFindings(app);
    await app.goBack();

    await app.getByText("修改密码").click();
    for (const name of ["旧密码", "新密码", "确认密码"]) {
      await expect(app.getByRole("textbox", { name })).toBeVisible();
    }
    await expectNoSeriousA11yFindings(app);
  });

  test("home signed in with a locked chart, the buy and pay sheets", async ({ app }) => {
    await memberWithReading(app);
    await expectNoSeriousA11yFindings(app);

    const cover = app.getByTestId("chart-blur").filter({ visible: true });
    await cover.getByRole("button", { name: "1.购买无限量指数图" }).click();
    await expect(app.getByRole("dialog", { name: "购买服务" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("button", { name: "确定" }).click();
    await expect(app.getByRole("dialog", { name: "请选择支付方式" })).toBeVisible();
    for (const name of ["微信支付", "支付宝支付", "取消"]) {
      await expect(app.getByRole("button", { name })).toBeVisible();
    }
    await expectNoSeriousA11yFindings(app);
  });

  test("the video advert", async ({ app }) => {
    await memberWithReading(app);
    await app.locator('[data-testid="chart-card-name"]:not([inert] *)').first().click();
    await expect(app.getByTestId("video-advert")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
  });
});
