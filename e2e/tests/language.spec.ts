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
