/*
 * Runs the account flows through the app's own screens: signing in by phone, registering by
 * e-mail, changing the password, switching the script and signing out. Verification codes come
 * from the service's outbox, and the phone numbers and e-mail addresses are made fresh, so a test
 * does not depend on an account left by another. Results are checked both on screen and in the
 * app's stored values TOKEN, USER_INFO and LANGUAGE. Those values are read once, without retrying,
 * so the screen has to show the outcome before they are read.
 */
import { expect, test } from "../fixtures";
import {
  agreeToTerms,
  openLoginScreen,
  openSettings,
  outboxCode,
  presetConsent,
  restartingApp,
  seeToast,
  touchUntilShown,
  signInByEmail,
  signInByPhone,
  storedValue,
  tapBackArrow,
  typePhoneAndCode,
  uniqueEmail,
  uniquePhone,
} from "../support/accounts";

test.describe("accounts", () => {
  test("a new user signs in with a mobile number and the SMS code", async ({ app }) => {
    await agreeToTerms(app);
    const phone = uniquePhone();
    await openLoginScreen(app);
    await typePhoneAndCode(app, phone);
    const code = await outboxCode(phone);
    // Guarantees a code that differs from the real one: 482913 gives 000000, and a real 000000
    // gives 111111.
    const wrongCode = code === "000000" ? "111111" : "000000";

    await app.getByPlaceholder("请输入验证码").fill(wrongCode);
    await app.getByRole("button", { name: "下一步" }).click();
    await seeToast(app, "验证码错误");
    // A refused code leaves the user on the sign-in page with the number kept and no token stored.
    await expect(app.getByText("手机号码登录")).toBeVisible();
    await expect(app.getByPlaceholder("请输入手机号码")).toHaveValue(phone);
    expect(await storedValue(app, "TOKEN")).toBeNull();

    // The same code must still work after the failed try, as no new one is requested.
    await app.getByPlaceholder("请输入验证码").fill(code);
    await app.getByRole("button", { name: "下一步" }).click();
    await expect(app.getByText(phone)).toBeVisible();
    await expect(app.getByText("手机号码登录")).toBeHidden();
    expect(await storedValue(app, "TOKEN")).toBeTruthy();
    // A missing entry falls back to the text "null", which parses to null and fails the
    // comparison. toEqual also fails on further fields with a value, so the entry may hold the
    // username alone.
    expect(JSON.parse((await storedValue(app, "USER_INFO")) ?? "null")).toEqual({
      username: phone,
    });
  });

  test("an e-mail account is registered, signed in, given a new password and signed in again", async ({
    app,
  }) => {
    await presetConsent(app);
    const email = uniqueEmail();
    const firstPassword = "first-pass-1";
    const newPassword = "second-pass-2";

    await openLoginScreen(app);
    await app.getByText("邮箱账号登录").click();
    await app.getByText("账号注册").click();
    await expect(app.getByText("邮箱账号注册")).toBeVisible();
    await app.getByPlaceholder("请输入邮箱账号").fill(email);
    await app.getByRole("button", { name: "获取验证码" }).click();
    await seeToast(app, "验证码已发送");
    // The code is fetched after the toast, which confirms that it was sent.
    await app.getByPlaceholder("请输入验证码").fill(await outboxCode(email));
    await app.getByPlaceholder("请输入密码").fill(firstPassword);
    await app.getByPlaceholder("请再次输入密码").fill(firstPassword);
    await app.getByText("已阅读并同意").click();
    await app.getByRole("button", { name: "下一步" }).click();

    await seeToast(app, "注册成功,请登录");
    // Registering does not sign the user in; it leads to the e-mail sign-in form, which is filled
    // in next.
    await expect(app.getByText("邮箱账号登录", { exact: true })).toBeVisible();
    await app.getByPlaceholder("请输入邮箱").fill(email);
    await app.getByPlaceholder("请输入密码").fill(firstPassword);
    await restartingApp(app, () => app.getByRole("button", { name: "下一步" }).click());
    await expect(app.getByText(email)).toBeVisible();
    expect(JSON.parse((await storedValue(app, "USER_INFO")) ?? "null")).toEqual({
      username: email,
    });

    await openSettings(app);
    await app.getByText("修改密码").click();
    // The fields are told apart by position: the current password first, then the new one twice.
    const passwordFields = app.locator('input[type="password"]');
    await passwordFields.nth(0).fill(firstPassword);
    await passwordFields.nth(1).fill(newPassword);
    await passwordFields.nth(2).fill(newPassword);
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "修改成功");
    // The sign-out row shows that the member is back in the settings and still signed in after the
    // change.
    await expect(app.getByText("退出登录")).toBeVisible();

    // The settings row opens the panel; the panel's own "退出登录" confirms.
    await app.getByRole("button", { name: "退出登录" }).click();
    await restartingApp(app, () => app.getByRole("button", { name: "退出登录" }).last().click());
    expect(await storedValue(app, "TOKEN")).toBeNull();

    // Signing in with the new password proves that the account itself changed, beyond the success
    // toast.
    await signInByEmail(app, email, newPassword);
    expect(await storedValue(app, "TOKEN")).toBeTruthy();
  });

  test("traditional script shows at once, goes to the service and survives a restart", async ({
    app,
  }) => {
    await presetConsent(app);
    await openSettings(app);
    await app.getByText("通用", { exact: true }).click();
    await app.getByRole("switch").click();
    // The switch's own label changes from 繁体 to 繁體 with no reload in between.
    await expect(app.getByText("繁體字模式")).toBeVisible();

    await tapBackArrow(app);
    await expect(app.getByText("設置", { exact: true })).toBeVisible();
    await expect(app.getByText("首頁數據輪播速度")).toBeVisible();

    // The wait starts before the tap and is awaited after it. Awaiting it here would block, since
    // the tap is what sends the request.
    const nextRequest = app.waitForRequest((request) => request.url().includes("/api/v1/"));
    await app.getByText(/^關於/).click();
    expect((await nextRequest).postDataJSON()).toMatchObject({ language: "TC" });

    await app.reload();
    await expect(app.getByText("首頁", { exact: true })).toBeVisible();
    await openSettings(app);
    // This title proves the script survived the reload; 通用 below is written the same in both
    // scripts.
    await expect(app.getByText("設置", { exact: true })).toBeVisible();
    await expect(app.getByText("通用", { exact: true })).toBeVisible();
  });

  test("signing out from the settings forgets the token and keeps the language", async ({
    app,
  }) => {
    await presetConsent(app);
    const phone = uniquePhone();
    await signInByPhone(app, phone);
    await openSettings(app);
    await app.getByText("通用", { exact: true }).click();
    await app.getByRole("switch").click();
    await expect(app.getByText("繁體字模式")).toBeVisible();
    // reload resolves with a response, which the added then drops so that the callback yields
    // nothing.
    await restartingApp(app, () => app.reload().then(() => undefined));
    await openSettings(app);

    // The row and the panel's button share one name, so first() takes the row and last() below
    // takes the button. The panel's sentence is the sign that it has opened.
    await touchUntilShown(
      app.getByRole("button", { name: "退出登錄" }).first(),
      app.getByText("退出後不會刪除任何歷史數據，下次登陸依然可以使用本賬號。"),
    );
    await restartingApp(app, () => app.getByRole("button", { name: "退出登錄" }).last().click());
    await expect(app.getByRole("tab", { name: "首頁" })).toBeVisible();
    expect(await storedValue(app, "TOKEN")).toBeNull();
    expect(await storedValue(app, "USER_INFO")).toBeNull();
    // Sign-out clears the two member entries but leaves the language, stored as zh_Hant although
    // requests carry it as TC.
    expect(await storedValue(app, "LANGUAGE")).toBe("zh_Hant");
    await openSettings(app);
    await expect(app.getByText("設置", { exact: true })).toBeVisible();
    // toBeHidden also passes when nothing has been drawn yet, so the settings title is awaited
    // first.
    await expect(app.getByText("退出登錄")).toBeHidden();
  });
});
