/*
 * Checks which addresses count as pages of the service and which message texts count as a height
 * report. Both checks run from tables, and the address rows are built from PAGE_ORIGIN, which the
 * first test pins to its literal value.
 */
import { isServicePage, PAGE_ORIGIN, reportedHeight } from "../pageBridge";

describe("the pages' bridge", () => {
  it("takes the pages' origin from their base address", () => {
    expect(PAGE_ORIGIN).toBe("http://127.0.0.1:8080");
  });

  it.each([
    ["a page under the base", `${PAGE_ORIGIN}/h5/name-detail.html?recordId=1`, true],
    ["the origin alone", PAGE_ORIGIN, true],
    ["the origin in capitals", PAGE_ORIGIN.toUpperCase() + "/h5/", true],
    ["a host that only starts like it", `${PAGE_ORIGIN}.example.com/h5/`, false],
    ["another port", "http://127.0.0.1:8081/h5/", false],
    ["another page", "https://example.com/", false],
    ["no address", undefined, false],
  ])("%s is a page of the service: %s", (_case, url, expected) => {
    expect(isServicePage(url)).toBe(expected);
  });

  // 812.4 gives 813 because fractions round up. The unclosed text passes the quick word check and
  // then makes JSON.parse throw; "null" lacks the quoted word and is turned away before parsing.
  it.each([
    ['{"command":"height","data":812.4}', 813],
    ['{"command":"height","data":-1}', null],
    ['{"command":"height","data":"812"}', null],
    ['{"command":"onInit","data":{"height":3}}', null],
    ['{"command":"height"', null],
    ["null", null],
  ])("height report %s gives %s", (text, height) => {
    expect(reportedHeight(text)).toBe(height);
  });
});
