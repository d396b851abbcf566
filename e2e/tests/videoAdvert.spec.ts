import { expect, test } from "../fixtures";
import { tapBackArrow } from "../support/accounts";
import { openAppWithReading } from "../support/member";

test.describe("the video advert", () => {
  test("shows the whole video and plays on after the advert's page", async ({ app }) => {
    await openAppWithReading(app);
    await app.locator('[data-testid="chart-card-name"]:not([inert] *)').first().click();

    const video = app.locator("video");
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused))
      .toBe(false);
    // The player fills the window and fits the picture inside it, so nothing is cut off.
    expect(await video.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await video.evaluate((element) => getComputedStyle(element).objectFit)).toBe("contain");

    await app.getByTestId("video-advert").click();
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused))
      .toBe(true);
    await tapBackArrow(app);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused))
      .toBe(false);
  });
});
