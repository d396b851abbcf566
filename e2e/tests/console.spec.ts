import { expect, test, type Page } from "@playwright/test";

import { waitForIdle } from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import {
  addStaffOnCommandLine,
  followLink,
  newMember,
  openAppAs,
  signInToConsole,
  startConsoleService,
  type ConsoleMember,
  type ConsoleService,
} from "../support/console";

let service: ConsoleService;
test.beforeAll(async () => {
  service = await startConsoleService();
});
test.afterAll(() => service?.stop());
// The pages of a test here open contexts of their own, which would otherwise stay open (and busy)
// in the worker's browser for the tests that follow.
test.afterEach(async ({ browser }) => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});

/** Fails the test on any error a page logs, as the app's own fixture does. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

async function appPage(browser: import("@playwright/test").Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  return context.newPage();
}

/** Types into a field by keyboard and sends its form with Enter. */
async function typeInto(page: Page, label: string, text: string) {
  await page.getByLabel(label, { exact: true }).focus();
  await page.keyboard.type(text);
}

async function payInSheet(app: Page) {
  await app.getByText("微信支付", { exact: true }).click();
  const sheet = app.getByTestId("simulated-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "支付", exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** Orders a product and pays it through the development provider; answers the order number. */
async function buyAndPay(member: ConsoleMember, productIdList: string): Promise<number> {
  const created = await member.post<{ terminal_trace: string }>("/order/order4pay", {
    productIdList,
  });
  const orderId = Number(created.terminal_trace);
  const payRequest = await member.post("/pay/wxpay", { orderId });
  const confirmed = await fetch(`${service.url}/dev/pay/confirm`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ payRequest }),
  });
  expect(confirmed.ok).toBe(true);
  return orderId;
}

/** The member buys a 墨维 consultation in the app and sends the person's data there. */
async function buyConsultationInApp(app: Page, member: ConsoleMember): Promise<number> {
  await waitForIdle(app);
  await app.getByRole("tab", { name: "会员解锁" }).click();
  await app.getByRole("button", { name: "墨维服务 ￥6600起" }).click();
  await app.getByText("付费咨询", { exact: true }).click();
  await expect(app.getByText("购买墨维服务")).toBeVisible();
  await app.getByText("确定", { exact: true }).click();
  await payInSheet(app);
  const progress = app.getByRole("button", { name: "目 前 进 度" });
  await expect(progress).toBeEnabled();
  await progress.click();
  await app.getByText(/^付费咨询（/).click();
  await app.getByRole("button", { name: "提交资料" }).click();
  await app.getByLabel("姓名:").fill("王小明");
  await app.getByRole("button", { name: "出生日期(公元)" }).click();
  await app.getByText("确定", { exact: true }).last().click();
  await app.getByRole("radio", { name: "男" }).click();
  await app.getByLabel("出生地").fill("杭州");
  await app.getByLabel("联系方式").fill("wx-wang");
  await app.getByText("确定", { exact: true }).last().click();
  await expect(app.getByText("请确认输入资料是否正确")).toBeVisible();
  await app.getByText("确定", { exact: true }).last().click();
  await expect(app.getByText("姓名：王小明")).toBeVisible();
  const records = await member.post<{ doingOrderList: { orderId: number }[] }>(
    "/member/myPaymentRecordList",
    { type: 1 },
  );
  return records.doingOrderList[0].orderId;
}

/** Opens the order's steps in the app afresh, as the member does from the buy screen. */
async function openSteps(app: Page) {
  await app.goto(service.url);
  await waitForIdle(app);
  await app.getByRole("tab", { name: "会员解锁" }).click();
  await app.getByRole("button", { name: "墨维服务 ￥6600起" }).click();
  await app.getByRole("button", { name: "目 前 进 度" }).click();
  await app.getByText(/^付费咨询（/).click();
  const steps = app.getByTestId("service-steps");
  await expect(steps).toBeVisible();
  return steps;
}

test.describe("the shop's console", () => {
  test("a 墨维 order is worked to the end in the console while the app shows each change", async ({
    browser,
  }) => {
    const member = await newMember(service);
    const app = await appPage(browser);
    const errors = watchErrors(app);
    await openAppAs(app, service, member);
    const orderId = await buyConsultationInApp(app, member);
    const clerk = await addStaffOnCommandLine(service, "service");
    const desk = await signInToConsole(browser, service, clerk);
    await expectNoSeriousA11yFindings(desk);

    await followLink(desk, "墨维订单");
    await expect(desk.getByRole("heading", { name: "墨维订单" })).toBeVisible();
    await expectNoSeriousA11yFindings(desk);
    await followLink(desk, String(orderId));
    await expect(desk.getByText("王小明")).toBeVisible();
    await expectNoSeriousA11yFindings(desk);

    await typeInto(desk, "步骤内容", "八字排盘");
    await desk.keyboard.press("Enter");
    await expect(desk.getByRole("status")).toHaveText("步骤已新增，会员已可看到");
    let steps = await openSteps(app);
    await expect(steps.getByLabel(/^八字排盘 \d{4}-/)).toBeVisible();

    await typeInto(desk, "名称", "加急批算");
    await desk.keyboard.press("Tab");
    await desk.keyboard.type("1800");
    await desk.keyboard.press("Enter");
    await expect(desk.getByRole("status")).toHaveText("后续订单已新增，会员已收到消息");
    await expect(desk.getByRole("cell", { name: "未支付" })).toBeVisible();

    steps = await openSteps(app);
    await app.getByRole("button", { name: "后续付费" }).click();
    await expect(app.getByText("加急批算 ¥1800")).toBeVisible();
    await app.getByRole("button", { name: "点击支付 加急批算" }).click();
    await payInSheet(app);
    await expect(steps.getByLabel(/^后续付费：加急批算 \d{4}-/)).toBeVisible();

    await desk.reload();
    await expect(desk.getByRole("cell", { name: /^已支付/ })).toBeVisible();
    await desk.getByLabel("服务已全部完成，通知会员").focus();
    await desk.keyboard.press("Space");
    await desk.getByRole("button", { name: "完成订单" }).focus();
    await desk.keyboard.press("Enter");
    await expect(desk.getByRole("status")).toHaveText("订单已完成，会员已收到消息");
    await expectNoSeriousA11yFindings(desk);

    await app.goto(service.url);
    await waitForIdle(app);
    await app.getByRole("tab", { name: "会员解锁" }).click();
    await app.getByRole("button", { name: "墨维服务 ￥6600起" }).click();
    await app.getByRole("button", { name: "已完成" }).click();
    await app.getByText(/^付费咨询（/).click();
    await expect(app.getByTestId("service-steps").getByLabel(/^墨维批算完成 \d{4}-/)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a message to all members reaches a member's app", async ({ browser }) => {
    const member = await newMember(service);
    const clerk = await addStaffOnCommandLine(service, "service");
    const desk = await signInToConsole(browser, service, clerk);
    await followLink(desk, "消息");
    await expectNoSeriousA11yFindings(desk);
    const title = `店休通知${Date.now() % 100000}`;
    const toAll = desk.locator('form[action="/console/messages/all"]');
    await toAll.getByLabel("标题").focus();
    await desk.keyboard.type(title);
    await desk.keyboard.press("Tab");
    await desk.keyboard.type("春节期间客服休息。");
    await desk.keyboard.press("Tab");
    await desk.keyboard.press("Space");
    await desk.keyboard.press("Tab");
    await desk.keyboard.press("Enter");
    await expect(desk.getByRole("status")).toHaveText("消息已发送");

    const app = await appPage(browser);
    const errors = watchErrors(app);
    await openAppAs(app, service, member);
    await app.getByRole("tab", { name: "其他" }).click();
    await app.getByTestId("other-entry-msg").click();
    await expect(app.getByText(title).filter({ visible: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("an edited help entry shows in the app", async ({ browser }) => {
    const member = await newMember(service);
    const clerk = await addStaffOnCommandLine(service, "service");
    const desk = await signInToConsole(browser, service, clerk);
    await followLink(desk, "帮助中心");
    await followLink(desk, "姓名测算");
    await followLink(desk, "为什么要选择两个生肖？");
    await expectNoSeriousA11yFindings(desk);
    const title = desk.getByLabel("标题", { exact: true });
    await title.focus();
    await desk.keyboard.press("ControlOrMeta+A");
    await desk.keyboard.type("出生年为什么有两个生肖？");
    await desk.keyboard.press("Enter");
    await expect(desk.getByRole("status")).toHaveText("已保存");

    const app = await appPage(browser);
    const errors = watchErrors(app);
    await openAppAs(app, service, member);
    await app.getByRole("tab", { name: "其他" }).click();
    await app.getByTestId("other-entry-customerService").click();
    await app.getByTestId("help-topic").filter({ hasText: "姓名测算" }).click();
    await expect(app.getByRole("button", { name: "出生年为什么有两个生肖？" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the owner refunds a paid order, and a payment that granted nothing goes back by itself", async ({
    browser,
  }) => {
    const member = await newMember(service);
    const paid = await buyAndPay(member, "13");
    // Two open orders for one right: the second payment grants nothing and is due back.
    const first = await member.post<{ terminal_trace: string }>("/order/order4pay", {
      productIdList: "11",
    });
    const second = await member.post<{ terminal_trace: string }>("/order/order4pay", {
      productIdList: "11",
    });
    for (const trace of [first, second]) {
      const payRequest = await member.post("/pay/wxpay", { orderId: Number(trace.terminal_trace) });
      await fetch(`${service.url}/dev/pay/confirm`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ payRequest }),
      });
    }
    const owner = await addStaffOnCommandLine(service, "owner");
    const desk = await signInToConsole(browser, service, owner);
    await followLink(desk, "付款与退款");
    await expect(desk.getByRole("row").filter({ hasText: "已拥有该权益" }).first()).toBeVisible();
    await expectNoSeriousA11yFindings(desk);

    const openPayment = async (orderId: number | string) => {
      await desk.getByLabel("订单号", { exact: true }).focus();
      await desk.keyboard.type(String(orderId));
      await desk.keyboard.press("Enter");
      await expect(desk.getByRole("heading", { name: `订单 ${orderId} 的付款` })).toBeVisible();
    };
    await openPayment(second.terminal_trace);
    // Sent to the provider in the background, soon after it was recorded.
    await expect(async () => {
      await desk.reload();
      await expect(desk.getByRole("row").filter({ hasText: "已拥有该权益" })).toContainText(
        "已退款",
        { timeout: 1000 },
      );
    }).toPass();

    await followLink(desk, "付款与退款");
    await openPayment(paid);
    await expectNoSeriousA11yFindings(desk);
    await desk.getByLabel(/^退款原因/).focus();
    await desk.keyboard.type("会员误购");
    await desk.keyboard.press("Tab");
    await desk.keyboard.press("Space");
    await desk.keyboard.press("Tab");
    await desk.keyboard.press("Enter");
    await expect(desk.getByRole("status")).toContainText("退款状态：已退款");
    await expect(desk.getByRole("status")).toContainText("已收回：永久解锁幸福指数图");
    await expect(desk.getByRole("row").filter({ hasText: "员工退款" })).toContainText("已退款");
    await expectNoSeriousA11yFindings(desk);
  });
});
