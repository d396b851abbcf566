import type { Page } from "@playwright/test";

import { expect, serviceUrl, test } from "../fixtures";
import { agreeToTerms, seeToast, waitForIdle } from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import {
  crossOriginUrl,
  expectReadingOf,
  memberWithReadings,
  openReadingFromHome,
  readingPage,
  readThroughForm,
  signInNewMemberAt,
} from "../support/detail";
import type { Person } from "../support/readings";

const WANG: Person = { birthYear: 1990, lastName: "王", firstName: "小明", sexId: "1" };

/** Pays in the simulated WeChat sheet that a purchase opens. */
async function payByWechat(app: Page) {
  await app.getByText("微信支付").click();
  const sheet = app.getByTestId("simulated-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button").first().click();
}

const ORIGINS: { name: string; base: () => string; signIn: (app: Page) => Promise<void> }[] = [
  {
    name: "the app's own origin",
    base: serviceUrl,
    signIn: (app: Page) => signInNewMemberAt(app, serviceUrl()),
  },
  {
    name: "another origin",
    base: crossOriginUrl,
    signIn: (app: Page) => signInNewMemberAt(app, crossOriginUrl()),
  },
];

for (const origin of ORIGINS) {
  test(`pages from ${origin.name}: a new member reads a name from the form, and the page and the app talk both ways`, async ({
    app,
  }) => {
    await app.goto(origin.base());
    await agreeToTerms(app);
    await origin.signIn(app);
    await readThroughForm(app, WANG);
    await expectReadingOf(app, "王小明");
    const frame = app
      .frames()
      .find((candidate) => candidate.url().includes("/h5/name-detail.html"));
    expect(frame, "the reading page's frame").toBeTruthy();
    expect(new URL(frame!.url()).origin === new URL(app.url()).origin).toBe(
      origin.base === serviceUrl,
    );

    // The page hears the end of each drag of the screen's body.
    await frame!.evaluate(() => {
      document.addEventListener("native-scroll", () =>
        document.body.setAttribute("data-heard", "scroll"),
      );
    });
    const body = app.getByTestId("name-detail-body");
    await body.hover();
    await app.mouse.wheel(0, 400);
    await expect(frame!.locator("body")).toHaveAttribute("data-heard", "scroll");

    // Asked for the current period, the page answers with where it is and the body goes there.
    await body.evaluate((element) => element.scrollTo(0, 0));
    await app.getByRole("button", { name: "其 他 功 能" }).click();
    await app.getByRole("button", { name: "速转至 目前运势" }).click();
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
    await expect(readingPage(app).locator("#current-gong")).toBeInViewport();

    // Only the reading page's own window is heard: the same message from elsewhere is dropped.
    await app.evaluate(() =>
      window.postMessage(JSON.stringify({ command: "alert", data: "别处的消息" }), "*"),
    );
    await frame!.evaluate(() =>
      window.parent.postMessage(JSON.stringify({ command: "alert", data: "页面的消息" }), "*"),
    );
    await expect(app.getByText("页面的消息")).toBeVisible();
    await expect(app.getByText("别处的消息")).toHaveCount(0);
  });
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
    await expect(page.getByRole("img", { name: "幸福指数图" })).toBeVisible();
    await waitForIdle(app);
    await expectNoSeriousA11yFindings(app);

    await page.getByRole("button", { name: "全屏查看" }).click();
    await expect(app.getByTestId("landscape-chart")).toBeVisible();
    await expect(app.getByTestId("chart-blur").filter({ visible: true })).toHaveCount(0);
  });

  test("with the provider's notice late, the bought unlock waits for the service and is never short", async ({
    app,
  }) => {
    await memberWithReadings(app, [WANG]);
    await openReadingFromHome(app, "王小明");
    // The simulated WeChat says paid at once; the provider's notice (its confirmation at the
    // stand-in) is held back until the test sends it.
    let heldNotice: string | null = null;
    await app.route("**/dev/pay/confirm", async (route) => {
      heldNotice = route.request().postData();
      await route.fulfill({ json: { paid: true, orderId: 0 } });
    });
    const unlockReplies: { success: boolean; message?: string }[] = [];
    app.on("response", async (response) => {
      if (response.url().endsWith("/api/v1/dataManage/unlockHappinessChat")) {
        unlockReplies.push(await response.json());
      }
    });
    const unpaidAnswer = app.waitForResponse(
      async (response) =>
        response.url().endsWith("/api/v1/order/payState") &&
        (await response.json()).data?.paid === false,
    );

    const page = readingPage(app);
    await page.getByRole("button", { name: "单次解锁 39元" }).click();
    await app.getByText("确定", { exact: true }).click();
    await payByWechat(app);
    await unpaidAnswer;
    await expect(app.getByText("支付确认中")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    expect(unlockReplies).toEqual([]);

    expect(heldNotice).not.toBeNull();
    const notice = await app.request.post(`${serviceUrl()}/dev/pay/confirm`, {
      headers: { "Content-Type": "application/json" },
      data: heldNotice as unknown as string,
    });
    expect(notice.ok()).toBe(true);

    await expect(app.getByText("解锁成功")).toBeVisible({ timeout: 15_000 });
    await expect(app.getByText("支付确认中")).toBeHidden();
    await expect(page.getByRole("img", { name: "幸福指数图" })).toBeVisible();
    expect(unlockReplies).toEqual([expect.objectContaining({ success: true })]);
    await expect(app.getByText(/次数不足/)).toHaveCount(0);
  });

  test("the advert before a reading links to a web page, and going back from it resumes the advert", async ({
    app,
  }) => {
    await agreeToTerms(app);
    await signInNewMemberAt(app, serviceUrl());
    await readThroughForm(app, WANG, async () => {
      await app.getByTestId("video-advert").click();
      await expect(app).toHaveURL(/\/HtmlScreen$/);
      await expect(readingPage(app).getByRole("heading", { name: "五格的算法" })).toBeVisible();
      // The header names the page by its own title, not by its address.
      await expect(app.getByText("五格剖象法", { exact: true })).toBeVisible();
      await expect(app.getByText(/five-grid-guide\.html/)).toHaveCount(0);
      await waitForIdle(app);
      await expectNoSeriousA11yFindings(app);
      await app.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
    });
    await expectReadingOf(app, "王小明");
  });

  test("the place detail opens from the page", async ({ app }) => {
    await memberWithReadings(app, [WANG]);
    await openReadingFromHome(app, "王小明");
    await readingPage(app).getByRole("button", { name: "查看宫位详解" }).click();
    await expect(
      app.locator("iframe").filter({ visible: true }).contentFrame().getByText("宫位详解"),
    ).toBeVisible();
    await expect(app.getByText("姓名：王小明").filter({ visible: true })).toBeVisible();
    await waitForIdle(app);
    await expectNoSeriousA11yFindings(app);

    // Its guide link opens the web page screen; the arrow comes back to the palaces.
    await readingPage(app).getByRole("button", { name: "了解五格剖象法" }).click();
    await expect(readingPage(app).getByRole("heading", { name: "五格的算法" })).toBeVisible();
    await app.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
    await expect(app).toHaveURL(/\/PlaceDetailScreen$/);
  });
});
