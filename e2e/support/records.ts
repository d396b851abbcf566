import { expect, type Page } from "@playwright/test";

import { serviceUrl } from "../fixtures";
import { newPhoneMember } from "./member";
import { pageRecordId } from "./readings";

type Reply<T> = { success: boolean; message: string; data: T };

/** Posts to the service as the member holding `token`, and expects it to succeed. */
export async function callService<T = unknown>(
  page: Page,
  token: string,
  path: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const response = await page.request.post(`${serviceUrl()}/api/v1${path}`, {
    data: { token, language: "CN", ...body },
  });
  const reply = (await response.json()) as Reply<T>;
  expect(reply.success, `${path}: ${reply.message}`).toBe(true);
  return reply.data;
}

/** Signs a new member in through the service, and opens the app as that member (consent given). */
export async function openAsNewMember(page: Page): Promise<string> {
  const token = await newPhoneMember(page);
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem("AGREE_USE", "AGREE_USE");
      localStorage.setItem(key, value);
    },
    ["TOKEN", token],
  );
  return token;
}

/** Reloads the app and waits for the signed-in home tab. */
export async function reloadSignedIn(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId("home-member-strip")).toBeVisible();
}

/** Buys and pays a rename package through the development provider; answers the order id. */
export async function buyRenameOrder(page: Page, token: string): Promise<number> {
  const created = await callService<{ terminal_trace: string }>(page, token, "/order/order4pay", {
    productIdList: "1:1",
    orderType: 0,
    sex: "1",
    lastName: "李",
    zodiacId: 7,
    birthYear: 1990,
  });
  const orderId = Number(created.terminal_trace);
  const payRequest = await callService(page, token, "/pay/wxpay", { orderId });
  const confirmed = await page.request.post(`${serviceUrl()}/dev/pay/confirm`, {
    data: { payRequest },
  });
  expect(confirmed.ok()).toBe(true);
  return orderId;
}

/** Opens the rename order's reading of the given name, which keeps it among the saved names. */
export async function makeRenameReading(
  page: Page,
  token: string,
  orderId: number,
  givenName: string,
): Promise<number> {
  const query = new URLSearchParams({
    orderId: String(orderId),
    name: givenName,
    token,
    language: "CN",
  });
  const reading = await page.request.get(`${serviceUrl()}/h5/name-detail.html?${query}`);
  expect(reading.ok()).toBe(true);
  return pageRecordId(await reading.text());
}
