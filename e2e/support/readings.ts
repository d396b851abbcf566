import { expect, type FrameLocator, type Page } from "@playwright/test";

import { serviceUrl } from "../fixtures";
import { agreeToTerms, signInByPhone, storedValue, uniquePhone, waitForIdle } from "./accounts";

export type Person = { birthYear: number; lastName: string; firstName: string; sexId: "0" | "1" };

/** Makes a reading as the detail page does: loading the service's page for the person creates it. */
export async function makeReading(app: Page, person: Person, base = serviceUrl()): Promise<void> {
  const token = await storedValue(app, "TOKEN");
  expect(token, "signed in").toBeTruthy();
  const zodiacs = await app.request.post(`${base}/api/v1/guess/getChineseZodiacListByYear`, {
    data: { year: String(person.birthYear) },
  });
  const [{ id: zodiacId }] = ((await zodiacs.json()) as { data: { id: number }[] }).data;
  const query = new URLSearchParams({
    birthYear: String(person.birthYear),
    zodiacId: String(zodiacId),
    firstName: person.firstName,
    lastName: person.lastName,
    sexId: person.sexId,
    token: token as string,
    language: "CN",
  });
  expect((await app.request.get(`${base}/h5/name-detail.html?${query}`)).ok()).toBe(true);
}

/** A fresh member who has read `people`, back on the home tab. */
export async function memberWithReadings(app: Page, people: Person[]): Promise<void> {
  await agreeToTerms(app);
  await signInByPhone(app, uniquePhone());
  for (const person of people) await makeReading(app, person);
  await app.reload();
  await expect(app.getByTestId("home-member-strip")).toBeVisible();
  await waitForIdle(app);
}

/** The reading page inside the detail screen's frame. */
export const readingPage = (app: Page): FrameLocator =>
  app.locator("iframe").first().contentFrame();

/** Opens the reading of the home tab's shown card by its name, and waits for the page's record. */
export async function openReadingFromHome(app: Page, fullName: string): Promise<void> {
  await app.getByTestId("chart-card-name").filter({ visible: true }).first().click();
  await expect(app.getByText(`姓名：${fullName}`)).toBeVisible();
  await expect(readingPage(app).getByRole("heading", { name: "五格剖象" })).toBeVisible();
}
