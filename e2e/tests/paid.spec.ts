/*
 * Walks through the purchases of the app end to end, each as a fresh member: advert removal, name
 * packages and a consultation. Every payment goes through the simulated provider sheet, and the
 * tests then look for the effect in the app, not just for a success message. Cancelled payments
 * are tried first where a retry matters. The consultation also needs a move by the staff, which is
 * made by a direct request to the service between two steps in the browser.
 */
import type { Page } from "@playwright/test";

import { expect, serviceUrl, test } from "../fixtures";
import { expectNoSeriousA11yFindings } from "../support/axe";
import { expectReadingOf } from "../support/detail";
import {
  presetConsent,
  signInByPhone,
  storedValue,
  uniquePhone,
  waitForIdle,
} from "../support/accounts";

/**
 * Returns the token so a test can call the service as the same member that the browser is signed
 * in as. A missing token fails here instead of in a later request.
 */
async function signedIn(app: Page): Promise<string> {
  await presetConsent(app);
  await signInByPhone(app, uniquePhone());
  const token = await storedValue(app, "TOKEN");
  expect(token).toBeTruthy();
  return token as string;
}

/**
 * Waiting for idle first keeps the press from landing while the previous screen is still changing.
 * The name is matched as a substring, so 解锁 finds the tab 会员解锁.
 */
async function openTab(app: Page, name: string) {
  await waitForIdle(app);
  await app.getByRole("tab", { name }).click();
}

/** Chooses the pay method and answers the simulated provider's sheet; checks both sheets. */
async function payInSheet(app: Page, method: "微信支付" | "支付宝支付", choice: "支付" | "取消") {
  await expect(app.getByText(method, { exact: true })).toBeVisible();
  await expectNoSeriousA11yFindings(app);
  await app.getByText(method, { exact: true }).click();
  const sheet = app.getByTestId("simulated-sheet");
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yFindings(app);
  await sheet.getByRole("button", { name: choice, exact: true }).click();
  // Waiting for the sheet to go, whichever button was pressed, keeps the next step from acting on
  // a screen that is still covered.
  await expect(sheet).toBeHidden();
}

/**
 * The body is spread last, so a caller may override the token or the language. The reply's data is
 * untyped, and each caller casts it to what it expects.
 */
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
    await expectNoSeriousA11yFindings(app);
    await app.getByText("确定", { exact: true }).click();
    await payInSheet(app, "支付宝支付", "取消");
    // Runs after a cancelled payment; the same link is pressed again right below, which shows that
    // cancelling left it usable.
    await expect(app.getByTestId("unlock-adv-tick")).toHaveCount(0);

    await tab.click();
    await app.getByText("确定", { exact: true }).click();
    // Registered before paying, so that the reload of the member's data can't slip by. The tick is
    // looked for only after that answer has come.
    const memberReload = app.waitForResponse((response) =>
      response.url().endsWith("/api/v1/member/info"),
    );
    await payInSheet(app, "支付宝支付", "支付");
    await memberReload;
    await expect(app.getByTestId("unlock-adv-tick")).toBeVisible();
    await expect(app.getByTestId("unlock-adv-link")).toHaveCount(0);
    await expect(app.getByRole("button", { name: "去除广告 ￥390" })).toHaveCount(0);
    await expectNoSeriousA11yFindings(app);

    // The next reading comes without the video advert.
    const advertLoads: string[] = [];
    // Both listeners are attached before leaving the tab and gather into one list. One catches the
    // advert's files being loaded, the other the advert screen being opened, so either trace would
    // show.
    app.on("request", (request) => {
      if (request.url().includes("video-advert")) advertLoads.push(request.url());
    });
    app.on("framenavigated", (frame) => {
      if (frame.url().includes("VideoAdvScreen")) advertLoads.push(frame.url());
    });
    await openTab(app, "首页");
    await app.getByRole("button", { name: /姓 名/ }).click();
    await app.getByRole("button", { name: /^出生年/ }).click();
    await app.getByRole("radio", { name: "1990", exact: true }).click();
    await app.getByRole("button", { name: "确定", exact: true }).click();
    await app.getByRole("radiogroup", { name: "生肖(二选一)" }).getByRole("radio").first().click();
    await app.getByLabel("姓氏", { exact: true }).fill("王");
    await app.getByLabel("名字", { exact: true }).fill("小明");
    await app.getByRole("button", { name: "开始测算" }).click();
    await expectReadingOf(app, "王小明");
    // Checked only once the reading is open, when the point at which an advert would have played
    // has passed.
    expect(advertLoads).toEqual([]);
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

    // Pressed with the form still empty, to see that it is refused with a message.
    await app.getByRole("button", { name: "取名/改名" }).click();
    await expect(app.getByText("请填写完整资料")).toBeVisible();

    // The year wheel opens on this year.
    await app.getByRole("button", { name: /^出生年/ }).click();
    // Confirmed without turning the wheel, which takes the year it opened on.
    await app.getByRole("button", { name: "确定", exact: true }).click();
    const zodiacs = app.getByRole("radio");
    // The query covers all radios on the screen; waiting for four makes sure that the choices
    // depending on the year are there before the first one is pressed.
    await expect(zodiacs).toHaveCount(4);
    await zodiacs.first().click();
    await app.getByLabel("姓氏").fill("李");
    await app.getByRole("button", { name: "取名/改名" }).click();

    await expect(app.getByText("选择合适的名字套餐")).toBeVisible();
    await expect(app.getByText("单字名套餐")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByText("双字名套餐").click();
    // This press makes the single-character package count two while the double one stays at one,
    // which the order shows at the end as ×1 and ×2.
    await app.getByRole("button", { name: "单字名套餐 +" }).click();
    await app.getByText("单字名套餐").click();
    await app.getByRole("button", { name: "结账" }).click();
    await payInSheet(app, "微信支付", "支付");

    await expect(app.getByText("付款成功")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "选名" }).click();

    await expect(app.getByText("根据你此次选购的套餐，提供以下名字")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    const characters = app.getByRole("checkbox");
    // The characters on offer come from the service and are not known beforehand, so the first two
    // are read here and every later expected name is built from them.
    const [first, second] = [
      await characters.nth(0).innerText(),
      await characters.nth(1).innerText(),
    ];
    await characters.nth(0).click();
    await characters.nth(1).click();
    // A third pick goes over the limit of two. It must bring up the message and leave the result
    // at the surname plus the first two.
    await characters.nth(2).click();
    await expect(app.getByText("最多选择两个字")).toBeVisible();
    await expect(app.getByTestId("provide-chars-result")).toHaveText(
      `组合结果：李 ${first}${second}`,
    );
    await app.getByRole("button", { name: "观看结果" }).click();
    await expectReadingOf(app, `李${first}${second}`);

    // The rename reading waits among the saved names of the order.
    await app.goto(serviceUrl());
    // Going to the service's address reloads the app, so what is listed here was kept by the
    // service or in storage and not just in the open screen's state.
    await openTab(app, "数据管理");
    await app.getByText("取名暂存").filter({ visible: true }).click();
    await expect(app.getByText(`李${first}${second}`).filter({ visible: true })).toBeVisible();

    await app.goto(serviceUrl());
    await openTab(app, "取名/改名");
    await app.getByTestId("rename-doing-bar").click();
    await expect(app.getByText("取名/改名进度")).toBeVisible();
    await expect(app.getByText("剩余时间：9天")).toBeVisible();
    await expect(app.getByText(/双字名套餐×1、单字名套餐×2/)).toBeVisible();
    await expectNoSeriousA11yFindings(app);
  });
});

test.describe("墨维 service", () => {
  test("the consultation bought, the person's data sent, a follow-up order of the staff paid, the steps moving on", async ({
    app,
  }) => {
    const token = await signedIn(app);
    await openTab(app, "会员解锁");
    await app.getByRole("button", { name: "墨维服务 ￥6600起" }).click();
    await expect(app.getByText("店主墨维服务,下列两种套餐挑选合适后，点击付费")).toBeVisible();
    await expect(app.getByText("6,600元起")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    const progress = app.getByRole("button", { name: "目 前 进 度" });
    // With no order yet there is no progress to show; the same button has to become enabled after
    // the payment.
    await expect(progress).toBeDisabled();
    await app.getByText("付费咨询", { exact: true }).click();
    await expect(app.getByText("购买墨维服务")).toBeVisible();
    await app.getByText("确定", { exact: true }).click();
    await payInSheet(app, "微信支付", "支付");
    await expect(progress).toBeEnabled();

    await progress.click();
    await expect(app.getByText("进行中墨维服务")).toBeVisible();
    // The opening bracket in the pattern tells the order's entry from the plain 付费咨询 label pressed
    // earlier.
    await app.getByText(/^付费咨询（/).click();
    const steps = app.getByTestId("service-steps");
    // An exact label without a date marks a step still to be done. Once the data are sent, the
    // same step's label goes on with a date, which the pattern further down looks for.
    await expect(steps.getByLabel("提交资料", { exact: true })).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("button", { name: "提交资料" }).click();
    await expect(app.getByText("资料提交")).toBeVisible();
    await app.getByLabel("姓名:").fill("王小明");
    await app.getByRole("button", { name: "出生日期(公元)" }).click();
    // Dialogs stack here, and several can carry a 确定 button; the last in document order belongs to
    // the one opened latest. The same holds for the two presses that send and then confirm the
    // data.
    await app.getByText("确定", { exact: true }).last().click();
    await app.getByRole("radio", { name: "男" }).click();
    await app.getByLabel("出生地").fill("杭州");
    await app.getByLabel("联系方式").fill("wx-wang");
    await expectNoSeriousA11yFindings(app);
    await app.getByText("确定", { exact: true }).last().click();
    await expect(app.getByText("请确认输入资料是否正确")).toBeVisible();
    await app.getByText("确定", { exact: true }).last().click();
    await expect(app.getByText("资料提交")).toBeHidden();
    await expect(steps.getByLabel(/^提交资料 \d{4}-/)).toBeVisible();
    await expect(app.getByText("姓名：王小明")).toBeVisible();

    // The order number is not read from the screen, so it is fetched with the member's token. The
    // member is new and has bought once, so the first order in progress is the one just paid.
    const records = await apiPost(app, "/member/myPaymentRecordList", token, { type: 1 });
    const [{ orderId }] = (records.data as { doingOrderList: { orderId: number }[] })
      .doingOrderList;
    // Plays the staff's part by adding a paid follow-up to the order. The name and the amount
    // given here are what the dialog must show below.
    const staff = await app.request.post(`${serviceUrl()}/dev/staff/follow-up`, {
      data: { orderId, orderName: "延伸咨询", orderAmount: 1200, orderDesc: "化解建议" },
    });
    // Fails here if the follow-up was refused, before the dialog is searched for it.
    expect(staff.ok()).toBe(true);

    // The dialog reads the order afresh each time it is shown.
    await app.getByRole("button", { name: "关闭" }).last().click();
    await app.getByText(/^付费咨询（/).click();
    await expect(steps.getByLabel("后续付费：延伸咨询", { exact: true })).toBeVisible();
    await app.getByRole("button", { name: "后续付费" }).click();
    await expect(app.getByText("延伸咨询 ¥1200")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("button", { name: "点击支付 延伸咨询" }).click();
    await payInSheet(app, "支付宝支付", "取消");
    // After the cancelled payment the item must not count as paid, and its pay button is pressed
    // again on the next line.
    await expect(app.getByText("已支付")).toHaveCount(0);
    await app.getByRole("button", { name: "点击支付 延伸咨询" }).click();
    await payInSheet(app, "支付宝支付", "支付");
    await expect(app.getByText("延伸咨询 ¥1200")).toBeHidden();
    // Paying turns the undated step into a dated one, and with nothing left to pay the button is
    // disabled.
    await expect(steps.getByLabel(/^后续付费：延伸咨询 \d{4}-/)).toBeVisible();
    await expect(app.getByRole("button", { name: "后续付费" })).toBeDisabled();
  });
});
