import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import {
  presetConsent,
  seeToast,
  signInByPhone,
  tapBackArrow,
  uniquePhone,
  waitForIdle,
} from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import { expectSwipeOpens, mouseSwipeLeft, swipeAction } from "../support/swipe";

/** A member signed in for the first time, on the other tab. */
async function newMemberOnOtherTab(app: Page) {
  await presetConsent(app);
  await signInByPhone(app, uniquePhone());
  await app.getByRole("tab", { name: "其他" }).click();
  await expect(app.getByTestId("other-entry-msg")).toBeVisible();
}

const messageRows = (app: Page) => app.getByTestId("my-msg-row").filter({ visible: true });
const unreadDots = (app: Page) => app.getByTestId("my-msg-unread").filter({ visible: true });

async function openMessages(app: Page) {
  await app.getByTestId("other-entry-msg").click();
  await expect(app).toHaveURL(/\/MyMsgScreen$/);
  await expect(messageRows(app).first()).toBeVisible();
}

test.describe("messages", () => {
  test("a new member's unread message: the count, the dot that goes, the lower count on return", async ({
    app,
  }) => {
    await newMemberOnOtherTab(app);
    const entry = app.getByTestId("other-entry-msg");
    await expect(entry).toHaveAccessibleName(/^我的消息（\d+）$/);
    const count = Number(/（(\d+)）/.exec((await entry.getAttribute("aria-label")) ?? "")![1]);
    expect(count).toBeGreaterThan(0);
    await expect(app.getByTestId("other-member-level")).toHaveText("普通会员");
    await expect(app.getByTestId("other-share-line")).toContainText("已分享0次");
    await expectNoSeriousA11yFindings(app);

    await openMessages(app);
    await expect(unreadDots(app)).toHaveCount(count);
    await expectNoSeriousA11yFindings(app);

    const first = messageRows(app).first();
    const title = (await first.textContent())!.replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, "");
    await first.click();
    await expect(app).toHaveURL(/\/MsgDetailScreen$/);
    await expect(app.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
    await waitForIdle(app);
    await expectNoSeriousA11yFindings(app);

    await tapBackArrow(app);
    await expect(unreadDots(app)).toHaveCount(count - 1);
    await tapBackArrow(app);
    await expect(entry).toHaveAccessibleName(count > 1 ? `我的消息（${count - 1}）` : "我的消息");
  });

  test("deleting every message, by swipe and by selection, leaves 暂无消息 and no header control", async ({
    app,
  }) => {
    await newMemberOnOtherTab(app);
    await openMessages(app);
    const total = await messageRows(app).count();
    expect(total).toBeGreaterThanOrEqual(3);

    // A mouse drag uncovers a row's button; a finger then opens the next rows, one at a time.
    const rows = app.getByTestId("my-msg-swipe").filter({ visible: true }).getByTestId("swipe-row");
    await expectSwipeOpens(app, rows.nth(0), mouseSwipeLeft);
    await expectSwipeOpens(app, rows.nth(1));
    await expect(swipeAction(rows.nth(0))).toBeHidden();
    await expectSwipeOpens(app, rows.nth(0));
    await swipeAction(rows.nth(0)).tap();
    await seeToast(app, "删除成功");
    await expect(messageRows(app)).toHaveCount(total - 1);

    await expectSwipeOpens(app, rows.nth(0));
    await swipeAction(rows.nth(0)).tap();
    await seeToast(app, "删除成功");
    await expect(messageRows(app)).toHaveCount(total - 2);

    // The rest in selection mode: nothing selected deletes nothing, then all of them.
    await app.getByTestId("my-msg-delete-mode").click();
    await expect(app.getByText("完成", { exact: true })).toBeVisible();
    await expect(app.getByText("全选", { exact: true })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByText("全选", { exact: true }).click();
    await expect(app.getByText("取消全选", { exact: true })).toBeVisible();
    await app.getByText("删除", { exact: true }).filter({ visible: true }).last().click();
    await expect(app.getByText("是否删除选中消息")).toBeVisible();
    await app.getByText("确定", { exact: true }).click();
    await seeToast(app, "删除成功");

    await expect(app.getByText("暂无消息")).toBeVisible();
    await expect(app.getByTestId("my-msg-delete-mode")).toHaveCount(0);
    await expect(app.getByText("完成", { exact: true })).toHaveCount(0);
    await expectNoSeriousA11yFindings(app);

    await tapBackArrow(app);
    await expect(app.getByTestId("other-entry-msg")).toHaveAccessibleName("我的消息");
  });
});

test.describe("other tab", () => {
  test("the official account's QR code and the about dialog open and close", async ({ app }) => {
    await newMemberOnOtherTab(app);
    await app.getByTestId("other-entry-gongzhonghao").click();
    const scanText = app.getByText("请使用微信扫描二维码添加公众号");
    await expect(scanText).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.mouse.click(10, 10);
    await expect(scanText).toBeHidden();

    await app.getByTestId("other-entry-aboutUs").click();
    const about = app.getByText("关于名鉴", { exact: true });
    await expect(about).toBeVisible();
    await expect(app.getByText(/^公司介绍/)).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByText("×").click();
    await expect(about).toBeHidden();

    await app.getByRole("button", { name: "点 击 分 享" }).click();
    await seeToast(app, "待提供下载app页面");
  });
});

test.describe("customer service and help", () => {
  async function openCustomerService(app: Page) {
    await newMemberOnOtherTab(app);
    await app.getByTestId("other-entry-customerService").click();
    await expect(app).toHaveURL(/\/CustomerServiceScreen$/);
    await expect(app.getByTestId("help-topic").first()).toBeVisible();
  }

  const topics = (app: Page) => app.getByTestId("help-topic").filter({ visible: true });

  test("the search narrows the topics, numbered from 1, and a topic opens its questions", async ({
    app,
  }) => {
    await openCustomerService(app);
    const all = await topics(app).count();
    expect(all).toBeGreaterThan(2);
    await expectNoSeriousA11yFindings(app);

    const search = app.getByPlaceholder("搜索问题关键字");
    await search.fill(" 会员 ");
    await expect(topics(app)).toHaveCount(1);
    await expect(topics(app).first()).toHaveText("1.会员与付费");

    await search.fill("没有这种问题");
    await expect(app.getByText("很抱歉，未搜索到相关的结果词")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await search.fill("   ");
    await expect(topics(app)).toHaveCount(all);

    await search.fill("消息");
    await expect(topics(app)).toHaveCount(1);
    await expect(topics(app).first()).toHaveText("1.消息与隐私");
    await topics(app).first().click();
    await expect(app).toHaveURL(/\/HelperDetailScreen$/);
    await expect(
      app.getByText("消息与隐私", { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    const question = app.getByRole("button", { name: "删除的消息还能找回吗？" });
    await question.click();
    await expect(app.getByText(/删除的消息只从你的帐户中移除/)).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await question.click();
    await expect(app.getByText(/删除的消息只从你的帐户中移除/)).toBeHidden();
  });

  test("a link in an answer opens the page; a hostile answer runs and shows nothing of its markup", async ({
    app,
  }) => {
    await openCustomerService(app);
    await topics(app).filter({ hasText: "姓名测算" }).click();
    await app.getByRole("button", { name: "测算结果是怎样得出的？" }).click();
    await app.getByRole("link", { name: "五格剖象法说明" }).click();
    await expect(app).toHaveURL(/\/HtmlScreen$/);
    await tapBackArrow(app);
    await tapBackArrow(app);

    await app.route("**/api/v1/helpCenter/list", async (route) => {
      const body = route.request().postDataJSON() as { parentId?: number };
      if (body.parentId === undefined) return route.continue();
      await route.fulfill({
        json: {
          code: 200,
          success: true,
          message: "",
          data: {
            list: [
              {
                id: 1,
                title: "危险的回答",
                content:
                  '<p>前文<script>window.__ran = "script"</script></p>' +
                  '<img src="x" onerror="window.__ran = \'onerror\'">' +
                  "<p><a href=\"javascript:window.__ran='link'\">点这里</a>后文</p>",
              },
            ],
          },
        },
      });
    });
    const dialogs: string[] = [];
    app.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await topics(app).first().click();
    await app.getByRole("button", { name: "危险的回答" }).click();
    await expect(app.getByText("前文")).toBeVisible();
    const answer = app.getByText("点这里后文");
    await expect(answer).toBeVisible();
    await expect(app.getByRole("link", { name: "点这里" })).toHaveCount(0);
    await answer.click();
    const shown = await app.locator("body").innerText();
    expect(shown).not.toMatch(/<|script|onerror|javascript/);
    expect(await app.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(app).toHaveURL(/\/HelperDetailScreen$/);
  });

  test("the WeChat QR code shows; the second QQ entry opens the chat of the second account", async ({
    app,
  }) => {
    await openCustomerService(app);
    await app.getByText("联系客服微信").click();
    const scanText = app.getByText("请使用微信扫描二维码添加客服微信");
    await expect(scanText).toBeVisible();
    await app.mouse.click(10, 10);
    await expect(scanText).toBeHidden();

    await app.getByText("联系客服QQ").click();
    await expect(app.getByRole("menuitem")).toHaveCount(3);
    await app.getByRole("menuitem", { name: "客服2" }).click();
    const sheet = app.getByTestId("simulated-sheet");
    await expect(sheet).toContainText("模拟QQ会话");
    await expect(sheet).toContainText("与 QQ 800100002 的会话");
    await sheet.getByText("关闭", { exact: true }).click();
    await expect(sheet).toBeHidden();

    await tapBackArrow(app);
    await app.getByTestId("other-entry-cooperate").click();
    await app.getByRole("menuitem", { name: "客服3" }).click();
    await expect(sheet).toContainText("与 QQ 800100003 的会话");
  });
});
