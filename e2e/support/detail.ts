import { expect, type FrameLocator, type Page } from "@playwright/test";

import {
  agreeToTerms,
  openLoginScreen,
  restartingApp,
  seeToast,
  signInByPhone,
  uniquePhone,
  waitForIdle,
} from "./accounts";
import { makeReading, storedToken, type Person } from "./readings";

/** A fresh member who has read `people`, back on the home tab. */
export async function memberWithReadings(app: Page, people: Person[]): Promise<void> {
  await agreeToTerms(app);
  await signInByPhone(app, uniquePhone());
  const token = await storedToken(app);
  for (const person of people) await makeReading(app, token, person);
  await app.reload();
  await expect(app.getByTestId("home-member-strip")).toBeVisible();
  await waitForIdle(app);
}

/** The reading page inside the shown screen's frame. */
export const readingPage = (app: Page): FrameLocator =>
  app.locator("iframe").filter({ visible: true }).first().contentFrame();

/** Waits for the detail screen of `fullName`, its page drawn and its record reported. */
export async function expectReadingOf(app: Page, fullName: string): Promise<void> {
  await expect(app.getByText(`姓名：${fullName}`).filter({ visible: true })).toBeVisible();
  await expect(readingPage(app).getByRole("heading", { name: "五格剖象" })).toBeVisible();
  await expect(app.getByText("分享得礼包")).toBeVisible();
}

/** Opens the reading of the home tab's shown card by its name. */
export async function openReadingFromHome(app: Page, fullName: string): Promise<void> {
  await app.locator('[data-testid="chart-card-name"]:not([inert] *)').first().click();
  await expectReadingOf(app, fullName);
}

/** The second stand-in, whose web app shows the pages from another port. */
export function crossOriginUrl(): string {
  const url = process.env.E2E_CROSS_ORIGIN_URL;
  if (!url) throw new Error("E2E_CROSS_ORIGIN_URL is not set: the global setup did not start it");
  return url;
}

/** Signs a new member in by SMS code on the stand-in at `base`, whose outbox has the code. */
export async function signInNewMemberAt(app: Page, base: string): Promise<void> {
  const phone = uniquePhone();
  await openLoginScreen(app);
  await app.getByPlaceholder("请输入手机号码").fill(phone);
  await app.getByRole("button", { name: "获取验证码" }).click();
  await seeToast(app, "验证码已发送，请查看");
  const outbox = await fetch(`${base}/dev/outbox?to=${phone}`);
  const { code } = (await outbox.json()) as { code: string };
  await app.getByPlaceholder("请输入验证码").fill(code);
  await restartingApp(app, () => app.getByRole("button", { name: "下一步" }).click());
  await expect(app.getByText(phone)).toBeVisible();
}

/**
 * From the home tab's circle through the name test form to the reading; `duringAdvert` runs
 * while the video advert before the reading shows.
 */
export async function readThroughForm(
  app: Page,
  person: Person,
  duringAdvert?: () => Promise<void>,
): Promise<void> {
  await waitForIdle(app);
  await app.getByRole("button", { name: /姓 名/ }).click();
  const yearRow = app.getByRole("button", { name: /^出生年/ });
  await yearRow.click();
  await app.getByRole("radio", { name: String(person.birthYear), exact: true }).click();
  await app.getByRole("button", { name: "确定", exact: true }).click();
  await expect(yearRow).toHaveAccessibleName(`出生年 ${person.birthYear}`);
  await app.getByRole("radiogroup", { name: "生肖(二选一)" }).getByRole("radio").first().click();
  await app.getByLabel("姓氏", { exact: true }).fill(person.lastName);
  await app.getByLabel("名字", { exact: true }).fill(person.firstName);
  await app.getByRole("radio", { name: person.sexId === "1" ? "男" : "女" }).click();
  await app.getByRole("button", { name: "开始测算" }).click();
  if (duringAdvert) {
    await expect(app).toHaveURL(/\/VideoAdvScreen$/);
    await duringAdvert();
  }
  // The video advert plays first for a member who has not bought advert removal.
  await expect(app).toHaveURL(/\/NameDetailScreen$/, { timeout: 20_000 });
}
