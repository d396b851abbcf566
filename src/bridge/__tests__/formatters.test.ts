/*
 * Pins the exact output of the text helpers with tables of input and expected result, including
 * empty values and odd input.
 */
import { formatNumber, formDateWithoutSecond, setUrlParams, verifyEmail } from "../formatters";

describe("formatNumber", () => {
  // Only whole values get thousands separators: "6600.0" counts as whole and gives "6,600", while
  // 1234.5 stays "1234.5". Zero gives the empty text, just as a missing value does.
  it.each([
    [0, ""],
    ["", ""],
    [undefined, ""],
    [690, "690"],
    [6600, "6,600"],
    [1234567, "1,234,567"],
    ["1234567", "1,234,567"],
    [12.5, "12.5"],
    ["12.00", "12"],
    [1234.5, "1234.5"],
    ["6600.0", "6,600"],
  ])("%p gives %p", (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe("formDateWithoutSecond", () => {
  // Months count from 0 in the `Date` constructor, so 2 is March. The 59 seconds are cut off, not
  // rounded up to 09:06.
  it.each([
    [new Date(2024, 2, 5, 9, 5, 59), "2024-03-05 09:05"],
    [new Date(2023, 11, 31, 23, 59, 0), "2023-12-31 23:59"],
    [null, ""],
    [undefined, ""],
  ])("%p gives %p", (date, text) => {
    expect(formDateWithoutSecond(date)).toBe(text);
  });
});

describe("setUrlParams", () => {
  it("joins percent-encoded names and values in the record's order", () => {
    expect(
      setUrlParams({ lastName: "欧阳", firstName: "娜娜", sex: 1, note: "a&b=c d", ok: true }),
    ).toBe(
      "lastName=%E6%AC%A7%E9%98%B3&firstName=%E5%A8%9C%E5%A8%9C&sex=1&note=a%26b%3Dc%20d&ok=true",
    );
  });

  it("gives the empty text for an empty record", () => {
    expect(setUrlParams({})).toBe("");
  });
});

describe("verifyEmail", () => {
  // The last part of the domain passes with two to four letters ("cn", "com", "info") and fails
  // with one or five. Surrounding spaces are not trimmed, so callers must do that first.
  it.each([
    ["name@example.com", true],
    ["first.last_2-x@mail.host.com.cn", true],
    ["a@b.info", true],
    ["a@b.c", false],
    ["a@b.abcde", false],
    ["a+tag@example.com", false],
    ["@example.com", false],
    ["name@example", false],
    [" name@example.com", false],
    ["name@example.com ", false],
    ["名字@example.com", false],
  ])("%p: %p", (text, valid) => {
    expect(verifyEmail(text)).toBe(valid);
  });
});
