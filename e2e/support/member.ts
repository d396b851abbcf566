import { expect, type Page } from "@playwright/test";

import { serviceUrl } from "../fixtures";
import { outboxCode, uniqueEmail, uniquePhone } from "./accounts";
import { makeReading } from "./readings";

type Reply<T> = { success: boolean; data: T };

async function post<T>(page: Page, path: string, body: object): Promise<T> {
  const response = await page.request.post(`${serviceUrl()}/api/v1/${path}`, { data: body });
  const reply = (await response.json()) as Reply<T>;
  expect(reply.success, `${path} was refused`).toBe(true);
  return reply.data;
}

/** A new member signed in by SMS code straight at the service; answers the member's token. */
export async function newPhoneMember(page: Page, phone = uniquePhone()): Promise<string> {
  await post(page, "common/sendVerifyCodeBySms", { phone });
  const login = await post<{ token: string }>(page, "common/loginByPhone", {
    phone,
    phoneSms: await outboxCode(phone),
  });
  return login.token;
}

/** A new e-mail member registered and signed in straight at the service; answers the token. */
export async function newEmailMember(
  page: Page,
  email = uniqueEmail(),
  password = "pass-word-1",
): Promise<string> {
  await post(page, "common/sendVerifyCodeByEmail", { email });
  await post(page, "common/register", {
    username: email,
    password,
    confirmPassword: password,
    verifyCode: await outboxCode(email),
  });
  const login = await post<{ token: string }>(page, "common/loginByEmail", {
    username: email,
    password,
  });
  return login.token;
}

/** Starts the app again as the member of `token`, on a device that has agreed to the terms. */
export async function openAppAs(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => {
    localStorage.setItem("AGREE_USE", "AGREE_USE");
    localStorage.setItem("TOKEN", value);
  }, token);
  await page.reload();
  await expect(page.getByTestId("home-member-strip")).toBeVisible();
}

/** A new member with one reading of 王小明 (1990, male), the app started again as that member. */
export async function openAppWithReading(page: Page): Promise<void> {
  const token = await newPhoneMember(page);
  await makeReading(page, token, {
    birthYear: 1990,
    lastName: "王",
    firstName: "小明",
    sexId: "1",
  });
  await openAppAs(page, token);
}

/** Buys the chart for ever for the member of `token`, paid at the simulated WeChat Pay. */
export async function unlockChartsForever(page: Page, token: string): Promise<void> {
  const order = await post<{ terminal_trace: string }>(page, "order/order4pay", {
    token,
    productIdList: "13",
  });
  const payRequest = await post<unknown>(page, "pay/wxpay", {
    token,
    orderId: Number(order.terminal_trace),
  });
  const confirmed = await page.request.post(`${serviceUrl()}/dev/pay/confirm`, {
    data: { payRequest },
  });
  expect(confirmed.ok()).toBe(true);
}

/** Sets the member's nickname. */
export async function setNickName(page: Page, token: string, nickName: string): Promise<void> {
  await post(page, "member/updateMemberInfo", { token, nickName });
}
