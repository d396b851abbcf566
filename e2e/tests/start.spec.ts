import { expect, test } from "../fixtures";

test("the app opens on the start screen and the address names the top route", async ({ app }) => {
  await expect(app.locator("#root")).not.toBeEmpty();
  expect(new URL(app.url()).pathname).toBe("/");
});
