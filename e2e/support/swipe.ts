import { expect, type Locator, type Page } from "@playwright/test";

/** How far a swipe travels to the left, from a point this far inside the row's right edge. */
const TRAVEL = 220;
const FROM_RIGHT_EDGE = 45;
const STEPS = 10;
// About one frame apart, as a finger's moves reach the page.
const STEP_PAUSE_MS = 16;
// The width of the button a swipe uncovers.
const ACTION_WIDTH = 72;

async function swipeLine(row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error("the row to swipe is not shown");
  const y = Math.round(box.y + box.height / 2);
  const startX = Math.round(box.x + box.width - FROM_RIGHT_EDGE);
  const xAt = (step: number) => startX - Math.round((TRAVEL * step) / STEPS);
  return { y, startX, xAt };
}

/**
 * Swipes `row` to the left with one finger, through the browser's touch input (the events a
 * phone's touch screen sends, not the mouse events a test's click makes).
 */
export async function touchSwipeLeft(page: Page, row: Locator): Promise<void> {
  const { y, startX, xAt } = await swipeLine(row);
  const session = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove", x: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y }] });
  await touch("touchStart", startX);
  for (let step = 1; step <= STEPS; step += 1) {
    await touch("touchMove", xAt(step));
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** Drags `row` to the left with the mouse, as a desktop browser user swipes. */
export async function mouseSwipeLeft(page: Page, row: Locator): Promise<void> {
  const { y, startX, xAt } = await swipeLine(row);
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= STEPS; step += 1) await page.mouse.move(xAt(step), y);
  await page.mouse.up();
}

/** The swipe row that holds `content`. */
export const swipeRowOf = (page: Page, content: Locator): Locator =>
  page.getByTestId("swipe-row").filter({ has: content });

/** The button a swipe uncovers in the swipe row `row`. */
export const swipeAction = (row: Locator, name = "删除"): Locator =>
  row.getByRole("button", { name, exact: true });

/** How far the swipe row's content has moved to the left of the row. */
async function contentShift(row: Locator): Promise<number> {
  const [outer, content] = await Promise.all([
    row.boundingBox(),
    row.locator(":scope > *").last().boundingBox(),
  ]);
  return outer && content ? Math.round(outer.x - content.x) : 0;
}

/**
 * Swipes `row` by `swipe` and expects it to stay open: its content moved aside, uncovering its
 * button (which exists while the row moves, so seeing the button alone proves nothing).
 */
export async function expectSwipeOpens(
  page: Page,
  row: Locator,
  swipe: (page: Page, row: Locator) => Promise<void> = touchSwipeLeft,
): Promise<void> {
  await swipe(page, row);
  await expect(swipeAction(row)).toBeVisible();
  await expect.poll(() => contentShift(row)).toBe(ACTION_WIDTH);
}
