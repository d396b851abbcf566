import type { Locator } from "@playwright/test";

import { expect, test } from "../fixtures";
import { openLoginPrompt, presetConsent } from "../support/accounts";
import { newEmailMember, newPhoneMember, openAppAs, openAppWithReading } from "../support/member";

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
    await app.getByTestId("chart-fullscreen").filter({ visible: true }).first().click();
    const frame = await box(app.getByTestId("landscape-frame"));
    const cover = await box(app.getByTestId("landscape-chart").getByTestId("chart-blur"));
    expect(cover).toEqual(frame);
    expect(inside(await box(app.getByTestId("landscape-chart-close")), frame)).toBe(true);
  });
});
