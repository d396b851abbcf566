import { expect, type FrameLocator, type Page } from "@playwright/test";

import { agreeToTerms, signInByPhone, uniquePhone, waitForIdle } from "./accounts";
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
  await app.getByTestId("chart-card-name").filter({ visible: true }).first().click();
  await expectReadingOf(app, fullName);
}
