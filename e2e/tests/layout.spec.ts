import type { Locator } from "@playwright/test";

import { expect, serviceUrl, test } from "../fixtures";
import {
  openLoginPrompt,
  openLoginScreen,
  outboxCode,
  presetConsent,
  restartingApp,
  uniquePhone,
  waitForIdle,
} from "../support/accounts";
import { openReadingFromHome } from "../support/detail";
import {
  newEmailMember,
  newPhoneMember,
  openAppAs,
  openAppWithReading,
  setNickName,
  unlockChartsForever,
} from "../support/member";
import { makeReading } from "../support/readings";

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, "the element has no box").not.toBeNull();
  return found as Box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** True when the element's text is drawn whole: nothing clipped or cut off with an ellipsis. */
const drawnWhole = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );

test.describe("layout", () => {
  test("two pasted phone numbers are refused in words, in a toast within the screen", async ({
    app,
  }) => {
    await presetConsent(app);
    await openLoginScreen(app);
    await app.getByPlaceholder("请输入手机号码").fill("1390000000013900000000");
    await app.getByRole("button", { name: "获取验证码" }).click();
    const toast = app.getByText("请输入正确的手机号码", { exact: true });
    await expect(toast).toBeVisible();
    await expect(app.getByText(/http|请求错误/)).toHaveCount(0);
    const screen = { x: 0, y: 0, ...app.viewportSize()! };
    expect(inside(await box(toast.locator("xpath=../../..")), screen)).toBe(true);
  });

  test("the login prompt keeps +86 on one line", async ({ app }) => {
    await presetConsent(app);
    await openLoginPrompt(app);
    const prefix = app.getByText("+86", { exact: true });
    const { height } = await box(prefix);
    const fontSize = await prefix.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    // One line is about 1.2 of the type size high, two lines at least twice it.
    expect(height).toBeLessThan(fontSize * 1.8);
  });

  test("the member strip shows a long e-mail address whole", async ({ app }) => {
    const email = `a.rather.long.mailbox.name.${Date.now()}@example.com`;
    await openAppAs(app, await newEmailMember(app, email));
    const name = app.getByTestId("home-member-strip").getByText(email, { exact: true });
    await expect(name).toBeVisible();
    expect(await drawnWhole(name)).toBe(true);
  });

  test("a new member's person card invites to a first reading", async ({ app }) => {
    await openAppAs(app, await newPhoneMember(app));
    await expect(app.getByText("还没有测算记录，来测一测第一个姓名吧")).toBeVisible();
    await app.getByRole("button", { name: "去测算" }).click();
    await expect(app.getByText("姓名测算", { exact: true })).toBeVisible();
  });

  test("at the end of the home tab the name test circle covers nothing", async ({ app }) => {
    await openAppWithReading(app);
    const cover = app.getByTestId("chart-blur").filter({ visible: true });
    await expect(cover).toBeVisible();
    await app
      .getByText("4.已永久解锁指数图会员，请测算一组姓名来启动此功能")
      .filter({ visible: true })
      .scrollIntoViewIfNeeded();
    await app.evaluate(() => {
      for (const element of document.querySelectorAll("div")) {
        if (getComputedStyle(element).overflowY === "auto") element.scrollTop = 1e6;
      }
    });
    const circle = await box(app.getByRole("button", { name: /姓 名/ }));
    expect(overlap(await box(cover), circle)).toBe(false);
  });

  test("the locked landscape chart is covered to its edges and closes from inside", async ({
    app,
  }) => {
    await openAppWithReading(app);
    await app.locator('[data-testid="chart-fullscreen"]:not([inert] *)').first().click();
    const frame = await box(app.getByTestId("landscape-frame"));
    const cover = await box(app.getByTestId("landscape-chart").getByTestId("chart-blur"));
    expect(cover).toEqual(frame);
    expect(inside(await box(app.getByTestId("landscape-chart-close")), frame)).toBe(true);
  });

  test("a long nickname ends in an ellipsis beside the unlock centre's 用户名", async ({ app }) => {
    const token = await newPhoneMember(app);
    // As long as a nickname may be.
    const nickName = "一个非常非常非常长的昵称用来试一试显示的";
    await setNickName(app, token, nickName);
    await openAppAs(app, token);
    await waitForIdle(app);
    await app.getByRole("tab", { name: "会员解锁" }).click();
    const name = app.getByTestId("unlock-nickname");
    await expect(name).toHaveText(nickName);
    const label = app.getByText("用户名", { exact: true });
    expect(overlap(await box(name), await box(label))).toBe(false);
    const { height } = await box(name);
    const fontSize = await name.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    expect(height).toBeLessThan(fontSize * 1.8);
  });

  test("the other tab's bottom advert keeps its picture's proportions, text and all", async ({
    app,
  }) => {
    await openAppAs(app, await newPhoneMember(app));
    await waitForIdle(app);
    await app.getByRole("tab", { name: "其他" }).click();
    const advertSource = `${serviceUrl()}/h5/adv/position-7.png`;
    const picture = app.locator(`img[src="${advertSource}"]`);
    await expect(picture).toBeAttached();
    const natural = await picture.evaluate((image: HTMLImageElement) => ({
      width: image.naturalWidth,
      height: image.naturalHeight,
    }));
    const drawn = await box(picture.locator(".."));
    expect(drawn.width / drawn.height).toBeCloseTo(natural.width / natural.height, 1);
  });

  test("the chart unlock dialog's buttons hold their text", async ({ app }) => {
    await openAppWithReading(app);
    await openReadingFromHome(app, "王小明");
    await app.getByRole("button", { name: /幸福指数图/ }).click();
    for (const name of ["单次解锁（39元）", "永久解锁（690元）"]) {
      const button = app.getByRole("button", { name });
      await expect(button).toBeVisible();
      expect(inside(await box(button.getByText(name)), await box(button)), name).toBe(true);
    }
  });

  test("the registration's agreement box shows while it is unticked", async ({ app }) => {
    await presetConsent(app);
    await openLoginScreen(app);
    await app.getByText("邮箱账号登录").click();
    await app.getByText("账号注册", { exact: true }).click();
    const checkbox = app.getByRole("checkbox");
    await expect(checkbox).not.toBeChecked();
    // Non-text contrast: the empty box's edge against the page, at least 3 to 1.
    const contrast = await checkbox.evaluate((element) => {
      const edge = [element, ...element.querySelectorAll("*")]
        .map((part) => getComputedStyle(part))
        .find((style) => parseFloat(style.borderTopWidth) > 0)?.borderTopColor;
      const luminance = (color: string) => {
        const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
          const value = Number(part) / 255;
          return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const page = luminance("rgb(246, 219, 160)");
      const line = luminance(edge ?? "rgb(246, 219, 160)");
      return (Math.max(page, line) + 0.05) / (Math.min(page, line) + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(3);
  });

  test("the chart's comment opens in view, clear of the floating name test button", async ({
    app,
  }) => {
    const token = await newPhoneMember(app);
    await makeReading(app, token, {
      birthYear: 1990,
      lastName: "王",
      firstName: "小明",
      sexId: "1",
    });
    await unlockChartsForever(app, token);
    await openAppAs(app, token);
    const chart = app.getByTestId("chart-view").locator("canvas").first();
    await expect(chart).toBeVisible();
    await waitForIdle(app);
    const circle = await box(app.getByRole("button", { name: /姓 名/ }));
    const tabBar = await box(app.getByRole("tablist"));
    // A touch on the chart just left of the floating button and a little above it.
    await app.mouse.click(circle.x - 20, Math.min(circle.y, tabBar.y) - 30);
    const comment = app.locator("div").filter({ hasText: /宫/ }).filter({ visible: true }).last();
    await expect(comment).toBeVisible();
    const shown = await box(comment);
    const screen = { x: 0, y: 0, width: app.viewportSize()!.width, height: tabBar.y };
    expect(inside(shown, screen)).toBe(true);
    expect(overlap(shown, circle)).toBe(false);
  });

  test("the 墨维 card shows each of its four lines whole, on one line", async ({ app }) => {
    await openAppAs(app, await newPhoneMember(app));
    await waitForIdle(app);
    await app.getByRole("tab", { name: "会员解锁" }).click();
    await app.getByRole("button", { name: "墨维服务 ￥6600起" }).click();
    for (const line of [
      "墨维取名 ＋ 八字命盘",
      "分析 ＋ 八字事业",
      "宫分析 ＋ 八字婚姻",
      "宫分析 + 健康详批",
    ]) {
      const text = app.getByText(line, { exact: true });
      await expect(text).toBeVisible();
      expect(await drawnWhole(text), line).toBe(true);
      const fontSize = await text.evaluate((element) =>
        parseFloat(getComputedStyle(element).fontSize),
      );
      expect((await box(text)).height, line).toBeLessThan(fontSize * 1.8);
    }
  });

  test("the sign-in's code toast stays behind on the sign-in page", async ({ app }) => {
    await presetConsent(app);
    const phone = uniquePhone();
    await openLoginScreen(app);
    await app.getByPlaceholder("请输入手机号码").fill(phone);
    await app.getByRole("button", { name: "获取验证码" }).click();
    const toast = app.getByText("验证码已发送，请查看", { exact: true });
    await expect(toast).toBeVisible();
    await app.getByPlaceholder("请输入验证码").fill(await outboxCode(phone));
    await restartingApp(app, () => app.getByRole("button", { name: "下一步" }).click());
    await expect(app.getByText(phone)).toBeVisible();
    await expect(toast).toBeHidden({ timeout: 1_000 });
  });
});
