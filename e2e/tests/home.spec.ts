import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import { agreeToTerms, openLoginPrompt, typePhoneAndCode, uniquePhone } from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import { makeReading, storedToken, type Person } from "../support/readings";

/** Signs in through the login prompt that a tab press opens for a guest. */
async function signInFromPrompt(app: Page, phone: string) {
  // The four steps build on each other; the prompt being hidden at the end is the sign that the
  // login went through, so callers may rely on being signed in.
  await openLoginPrompt(app);
  await typePhoneAndCode(app, phone);
  await app.getByText("登录", { exact: true }).click();
  await expect(app.getByText("请先登陆")).toBeHidden();
}

/**
 * Readings are made one after another rather than in parallel, so they are created in list order.
 * The reload makes the app fetch them afresh, and the strip shows that the sign-in survived it.
 */
async function signedInWithReadings(app: Page, people: Person[]) {
  await agreeToTerms(app);
  await signInFromPrompt(app, uniquePhone());
  const token = await storedToken(app);
  for (const person of people) await makeReading(app, token, person);
  await app.reload();
  await expect(app.getByTestId("home-member-strip")).toBeVisible();
}

const TWO_PEOPLE: Person[] = [
  { birthYear: 1990, lastName: "王", firstName: "小明", sexId: "1" },
  { birthYear: 1985, lastName: "李", firstName: "秀英", sexId: "0" },
];

// The carousel draws every page, and copies of its end pages to wrap; only the page in view is
// not inert.
const shownCard = (app: Page) => app.locator('[data-testid="chart-fullscreen"]:not([inert] *)');

/** Controls a Tab can reach that lie beside the screen, left or right of it. */
const tabStopsOffScreen = (app: Page) =>
  app.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, a[href]')]
        .filter((element) => !element.closest("[inert]"))
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0 && (box.right <= 0 || box.left >= window.innerWidth)).length,
  );

test.describe("home tab", () => {
  test("only the carousel page in view takes the keyboard, never its other pages or copies", async ({
    app,
  }) => {
    // A turn too slow to happen while the test looks.
    await app.evaluate(() => window.localStorage.setItem("CAROUSEL_SPEED", "600000"));
    await signedInWithReadings(app, TWO_PEOPLE);
    await expect(shownCard(app)).toHaveCount(1);
    await expect(shownCard(app)).toBeInViewport();
    await expect(app.getByTestId("chart-view").locator("canvas").first()).toBeVisible();
    expect(await tabStopsOffScreen(app)).toBe(0);
    await expectNoSeriousA11yFindings(app);

    // Nor under a dialog opened from the page in view.
    const cover = app.locator('[data-testid="chart-blur"]:not([inert] *)');
    await cover.getByRole("button", { name: "1.购买无限量指数图" }).click();
    await expect(app.getByRole("dialog", { name: "购买服务" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
  });

  test("a new member agrees once, signs in from the prompt and sees the member strip", async ({
    app,
  }) => {
    await expect(app.getByText("服务协议和隐私政策")).toBeVisible();
    await agreeToTerms(app);
    await expect(app.getByTestId("home-login-strip")).toBeVisible();

    await signInFromPrompt(app, uniquePhone());
    const strip = app.getByTestId("home-member-strip");
    await expect(strip).toBeVisible();
    await expect(strip.getByText("普通会员")).toBeVisible();
    await expect(strip.getByText("我的消费")).toBeVisible();

    await app.reload();
    await expect(app.getByTestId("home-member-strip")).toBeVisible();
    await expect(app.getByText("服务协议和隐私政策")).toBeHidden();
  });

  test("the carousel shows the readings' charts; full screen opens the landscape chart and holds the carousel", async ({
    app,
  }) => {
    // A short turn, so that a held carousel is told apart from a slow one.
    await app.evaluate(() => window.localStorage.setItem("CAROUSEL_SPEED", "800"));
    await signedInWithReadings(app, TWO_PEOPLE);

    await expect(app.getByTestId("chart-view").locator("canvas").first()).toBeVisible();
    await expect(app.getByText("王小明").first()).toBeAttached();
    await expect(app.getByText("李秀英").first()).toBeAttached();

    await shownCard(app).first().click();
    const landscape = app.getByTestId("landscape-chart");
    await expect(landscape).toBeVisible();
    await expect(landscape.locator("canvas").first()).toBeVisible();

    // The carousel's pages sit in the one horizontally scrolling element of the page.
    const offset = () =>
      app.evaluate(() => {
        const scroller = [...document.querySelectorAll("div")].find(
          (element) => element.scrollWidth > element.clientWidth + 1 && element.scrollLeft > 0,
        );
        return scroller?.scrollLeft ?? 0;
      });
    // A turn under way when the chart opened may still finish; from then on the carousel holds.
    let heldAt = await offset();
    await expect
      .poll(async () => {
        const before = heldAt;
        await app.waitForTimeout(400);
        heldAt = await offset();
        return heldAt === before;
      })
      .toBe(true);
    await app.waitForTimeout(2_000);
    expect(await offset()).toBe(heldAt);

    await app.getByTestId("landscape-chart-close").click();
    await expect(landscape).toBeHidden();
    await expect.poll(offset).not.toBe(heldAt);
  });

  test("buying the chart for ever in the simulated pay sheet removes the cover", async ({
    app,
  }) => {
    await signedInWithReadings(app, TWO_PEOPLE.slice(0, 1));
    const cover = app.getByTestId("chart-blur").filter({ visible: true });
    await expect(cover).toBeVisible();

    await cover.getByTestId("chart-blur-global_chartBlur_desc_1").click();
    await expect(app.getByText("购买服务")).toBeVisible();
    await expect(app.getByText("指数图永久解锁")).toBeVisible();
    await app.getByText("确定", { exact: true }).click();

    await app.getByText("微信支付").click();
    const sheet = app.getByTestId("simulated-sheet");
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button").first().click();

    await expect(app.getByText("解锁成功")).toBeVisible();
    await expect(app.getByTestId("chart-blur").filter({ visible: true })).toHaveCount(0);
    await expect(app.getByTestId("chart-view").locator("canvas").first()).toBeVisible();
  });
});
