import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import { seeToast, waitForIdle } from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import { memberWithReadings, openReadingFromHome, readingPage } from "../support/detail";
import type { Person } from "../support/readings";

const WANG: Person = { birthYear: 1990, lastName: "王", firstName: "小明", sexId: "1" };

/** Pays in the simulated WeChat sheet that a purchase opens. */
async function payByWechat(app: Page) {
  await app.getByText("微信支付").click();
  const sheet = app.getByTestId("simulated-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button").first().click();
}

test.describe("name detail", () => {
  test("the page reports its record: the header shows the name, sharing and saving", async ({
    app,
  }) => {
    await memberWithReadings(app, [WANG]);
    await openReadingFromHome(app, "王小明");
    await expect(app.getByRole("button", { name: "保存" })).toBeVisible();
    await expect(app.getByText("分享得礼包")).toBeVisible();
    await expect(app.getByRole("radio", { name: "简" })).toBeChecked();
    await waitForIdle(app);
    await expectNoSeriousA11yFindings(app);
  });

  test("switching to 繁 reloads the page in traditional script", async ({ app }) => {
    await memberWithReadings(app, [WANG]);
    await openReadingFromHome(app, "王小明");
    await app.getByRole("radio", { name: "繁" }).click();
    await expect(readingPage(app).getByRole("heading", { name: "十二宮位" })).toBeVisible();
    await expect(app.getByRole("radio", { name: "繁" })).toBeChecked();
    await expect(app.getByText("姓名：王小明")).toBeVisible();
  });

  test("saves the person into a new group", async ({ app }) => {
    await memberWithReadings(app, [WANG]);
    await openReadingFromHome(app, "王小明");
    await app.getByRole("button", { name: "保存" }).click();
    await app.getByText("新建群组").click();
    await app.getByLabel("群组名称").fill("同学");
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "保存成功");
    await app.getByRole("radio", { name: "同学" }).click();
    await app.getByRole("button", { name: "完成" }).click();
    await expect(app.getByText("保存成功")).toBeVisible();
    await expect(app.getByText("姓名：王小明")).toBeVisible();
    await expect(app.getByRole("button", { name: "保存" })).toBeHidden();
  });

  test("the page's unlock buys through the pay sheet and the reloaded page shows the chart", async ({
    app,
  }) => {
    await memberWithReadings(app, [WANG]);
    await openReadingFromHome(app, "王小明");
    const page = readingPage(app);
    await page.getByRole("button", { name: "单次解锁 39元" }).click();
    await expect(app.getByText("购买服务")).toBeVisible();
    await app.getByText("确定", { exact: true }).click();
    await payByWechat(app);
    await expect(app.getByText("解锁成功")).toBeVisible();
    await expect(page.getByRole("button", { name: "全屏查看" })).toBeVisible();

    await page.getByRole("button", { name: "全屏查看" }).click();
    await expect(app.getByTestId("landscape-chart")).toBeVisible();
    await expect(app.getByTestId("chart-blur").filter({ visible: true })).toHaveCount(0);
  });

  test("the place detail opens from the page", async ({ app }) => {
    await memberWithReadings(app, [WANG]);
    await openReadingFromHome(app, "王小明");
    await readingPage(app).getByRole("button", { name: "查看宫位详解" }).click();
    await expect(
      app.locator("iframe").filter({ visible: true }).contentFrame().getByText("宫位详解"),
    ).toBeVisible();
    await expect(app.getByText("姓名：王小明").filter({ visible: true })).toBeVisible();
  });
});
