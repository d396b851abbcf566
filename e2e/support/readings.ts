import { expect, type Page } from "@playwright/test";

import { serviceUrl } from "../fixtures";
import { storedValue } from "./accounts";

export type Person = { birthYear: number; lastName: string; firstName: string; sexId: "0" | "1" };

/** The signed-in member's token as the app keeps it. */
export async function storedToken(app: Page): Promise<string> {
  const token = await storedValue(app, "TOKEN");
  expect(token).toBeTruthy();
  return token as string;
}

async function post<T>(app: Page, path: string, data: Record<string, unknown>): Promise<T> {
  const response = await app.request.post(`${serviceUrl()}/api/v1${path}`, { data });
  const reply = (await response.json()) as { success: boolean; message?: string; data: T };
  expect(reply.success, `${path}: ${reply.message}`).toBe(true);
  return reply.data;
}

/** Makes a reading the way the detail page does: loading the service's page creates it. Answers its record id. */
export async function makeReading(app: Page, token: string, person: Person): Promise<number> {
  const zodiacs = await post<{ id: number }[]>(app, "/guess/getChineseZodiacListByYear", {
    year: String(person.birthYear),
  });
  const query = new URLSearchParams({
    birthYear: String(person.birthYear),
    zodiacId: String(zodiacs[0].id),
    firstName: person.firstName,
    lastName: person.lastName,
    sexId: person.sexId,
    token,
    language: "CN",
  });
  const page = await app.request.get(`${serviceUrl()}/h5/name-detail.html?${query}`);
  expect(page.ok()).toBe(true);
  return pageRecordId(await page.text());
}

/** The record a reading page embedded for the app. */
export function pageRecordId(html: string): number {
  const match = /<script id="page-data" type="application\/json">([\s\S]*?)<\/script>/.exec(html);
  expect(match, "the reading page carries its data").not.toBeNull();
  const data = JSON.parse(match![1]) as { record?: { recordId: number }; message?: string };
  expect(data.record, data.message).toBeTruthy();
  return data.record!.recordId;
}

/** Reads the person and saves the reading into the default contact group. */
export async function savePerson(app: Page, token: string, person: Person): Promise<void> {
  await makeReading(app, token, person);
  const records = await post<{ recordId: number; name: string }[]>(
    app,
    "/dataManage/taskNameDataList",
    { token },
  );
  const record = records.find((entry) => entry.name === person.lastName + person.firstName);
  expect(record, "the reading was not recorded").toBeTruthy();
  await post(app, "/dataManage/add2Group", { token, recordId: record!.recordId });
}
