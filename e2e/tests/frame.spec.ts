import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import { openLoginScreen, presetConsent } from "../support/accounts";
import { openAppWithReading } from "../support/member";

const WINDOW = { width: 390, height: 844 };

/** A finger drag from (x, y) by (dx, dy), sent as the touch screen reports one. */
async function swipe(page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: x + (dx * step) / steps, y: y + (dy * step) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  // Let a fling come to rest before the frame is measured.
  await page.waitForTimeout(200);
}

/**
 * What moved that should not have: the page itself, the app frame off the window, or any element
 * scrolled that is not a scroll view along the axis it moved on.
 */
function framesMoved(page: Page) {
  return page.evaluate((window) => {
    const moved: string[] = [];
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${String(element.className).slice(0, 40)} ` +
      `"${(element.textContent ?? "").slice(0, 20)}"`;
    for (const element of document.querySelectorAll("*")) {
      if (element.scrollLeft === 0 && element.scrollTop === 0) continue;
      const style = getComputedStyle(element);
      const oneAxis = scrolls(style.overflowX) !== scrolls(style.overflowY);
      const alongIt =
        (element.scrollLeft === 0 || scrolls(style.overflowX)) &&
        (element.scrollTop === 0 || scrolls(style.overflowY));
      if (!oneAxis || !alongIt) {
        moved.push(`${name(element)} scrolled by ${element.scrollLeft},${element.scrollTop}`);
      }
    }
    const viewport = globalThis.visualViewport;
    if (viewport && (viewport.offsetLeft !== 0 || viewport.offsetTop !== 0)) {
      moved.push(`the page panned by ${viewport.offsetLeft},${viewport.offsetTop}`);
    }
    const app = document.getElementById("root")?.firstElementChild;
    const box = app?.getBoundingClientRect();
    if (!box || box.x !== 0 || box.y !== 0)
      moved.push(`the app frame stands at ${box?.x},${box?.y}`);
    if (box && (box.width !== window.width || box.height !== window.height)) {
      moved.push(`the app frame is ${box.width}x${box.height}`);
    }
    return moved;
  }, WINDOW);
}

/** Swipes each way on the top, the middle and the bottom of the screen, checking after each. */
async function expectFrameHoldsUnderSwipes(page: Page, where: string) {
  const directions = [
    [-300, 0],
    [300, 0],
    [0, -400],
    [0, 400],
  ];
  for (const y of [30, 420, 800]) {
    for (const [dx, dy] of directions) {
      await swipe(page, WINDOW.width / 2, y, dx, dy);
      expect(await framesMoved(page), `${where}: swipe ${dx},${dy} at ${y}`).toEqual([]);
    }
  }
}

test.describe("the app frame", () => {
  test("stays put under swipes on every tab", async ({ app }) => {
    await openAppWithReading(app);
    await expect(app.getByTestId("chart-view").first()).toBeAttached();

    for (const tab of ["首页", "数据管理", "取名/改名", "会员解锁", "其他"]) {
      await app.getByRole("tab", { name: tab }).click();
      await expect(app.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
      await expectFrameHoldsUnderSwipes(app, tab);
    }
  });

  test("stays put under swipes on the sign-in page", async ({ app }) => {
    await presetConsent(app);
    await openLoginScreen(app);
    await expectFrameHoldsUnderSwipes(app, "sign-in");
  });
});
