import { expect, test } from "../fixtures";
import { presetConsent, waitForIdle } from "../support/accounts";

test("the browser's back button steps back through the screens, and the address follows", async ({
  app,
}) => {
  await presetConsent(app);
  await waitForIdle(app);
  expect(new URL(app.url()).pathname).toBe("/");

  await app.getByTestId("home-header-setting").click();
  await expect(app.getByText("通用", { exact: true })).toBeVisible();
  await expect.poll(() => new URL(app.url()).pathname).toBe("/SettingScreen");

  await app.getByText("通用", { exact: true }).click();
  await expect(app.getByText("繁体字模式")).toBeVisible();
  await expect.poll(() => new URL(app.url()).pathname).toBe("/GeneralScreen");

  await app.goBack();
  await expect(app.getByText("繁体字模式")).toBeHidden();
  await expect(app.getByText("通用", { exact: true })).toBeVisible();
  expect(new URL(app.url()).pathname).toBe("/SettingScreen");

  await app.goBack();
  await expect(app.getByText("通用", { exact: true })).toBeHidden();
  expect(new URL(app.url()).pathname).toBe("/");

  // The screen returned to answers the very next touch.
  await app.getByTestId("home-header-setting").click();
  await expect(app.getByText("通用", { exact: true })).toBeVisible();
});
