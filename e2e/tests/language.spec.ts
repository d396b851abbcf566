import { expect, test } from "../fixtures";
import { openSettings } from "../support/accounts";
import { openAppWithReading } from "../support/member";

test("a language switch rewords at once what the service sent to the open screens", async ({
  app,
}) => {
  await openAppWithReading(app);
  const card = app.getByTestId("chart-card").filter({ visible: true }).first();
  await expect(card).toContainText("七政之数");

  await openSettings(app);
  await app.getByText("通用", { exact: true }).click();
  const reworded = app.waitForRequest(
    (request) =>
      request.url().endsWith("/api/v1/dataManage/happinessChat") &&
      request.postDataJSON().language === "TC",
  );
  await app.getByRole("switch", { name: "繁体字模式" }).click();
  await reworded;

  await app.goBack();
  await app.goBack();
  await expect(card).toContainText("七政之數");
  await expect(card).not.toContainText("七政之数");
});

test("traditional script shows in the header logo and the advert pictures too", async ({ app }) => {
  await openAppWithReading(app);
  const logo = app.getByTestId("header-logo").filter({ visible: true }).locator("img");
  const homeAdvert = app.locator('img[src*="/h5/adv/position-1"]');
  await expect(logo).toHaveAttribute("src", /home_header_left_text\./);
  await expect(homeAdvert).toHaveAttribute("src", /position-1\.png$/);

  await openSettings(app);
  await app.getByText("通用", { exact: true }).click();
  await app.getByRole("switch", { name: "繁体字模式" }).click();
  await expect(app.getByRole("switch", { name: "繁體字模式" })).toBeVisible();
  await app.goBack();
  await app.goBack();

  await expect(logo).toHaveAttribute("src", /home_header_left_text_hant\./);
  await expect(homeAdvert).toHaveAttribute("src", /position-1\.zh_Hant\.png$/);
});
