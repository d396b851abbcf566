import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { beijingTime } from "../src/providers/alipay";
import { outTradeNo, parseOutTradeNo, yuanToFen } from "../src/providers/payments";
import { alipaySubject, cutToBytes } from "../src/providers/provider-text";

describe("amounts in yuan as the providers write them", () => {
  const cases: [string, number | undefined][] = [
    ["12.5", 1250],
    ["12.50", 1250],
    ["12.05", 1205],
    ["12", 1200],
    ["0.01", 1],
    ["12.505", undefined],
    ["1.2e3", undefined],
    ["-1.00", undefined],
    [" 12.50", undefined],
    ["", undefined],
  ];
  for (const [text, fen] of cases) {
    test(`"${text}" is ${fen ?? "no amount"}`, () => assert.equal(yuanToFen(text), fen));
  }
});

describe("WeChat Pay's description, cut by bytes", () => {
  const cases: [string, string, number, string][] = [
    ["ASCII within the limit", "abc", 127, "abc"],
    ["three-byte characters never cut inside", "取名改名", 10, "取名改"],
    ["4-byte characters left out", "解锁😀图表", 127, "解锁图表"],
    ["a lone surrogate left out", "解\ud83d锁", 127, "解锁"],
    ["a cut at the exact limit", "ab取", 5, "ab取"],
  ];
  for (const [name, text, bytes, cut] of cases) {
    test(name, () => {
      assert.equal(cutToBytes(text, bytes), cut);
      assert.ok(Buffer.byteLength(cutToBytes(text, bytes)) <= bytes);
    });
  }
  test("43 Chinese characters fit 127 bytes as 42", () => {
    assert.equal([...cutToBytes("名".repeat(43), 127)].length, 42);
  });
});

describe("Alipay's characters", () => {
  test("subjects carry none of the signs Alipay refuses", () => {
    assert.equal(alipaySubject("取名/改名：基础套餐×1"), "取名、改名：基础套餐×1");
    assert.doesNotMatch(alipaySubject("a=b&c/d+e%f#g"), /[/=&+%#]/);
  });

  test("order numbers are letters, digits and _ only, and read back", () => {
    for (const attempt of [0, 3]) {
      const number = outTradeNo({ orderId: 42, createdAt: 1748743200000, attempt });
      assert.match(number, /^[0-9A-Za-z_]{1,32}$/);
      assert.deepEqual(parseOutTradeNo(number), { orderId: 42, createdAt: 1748743200000 });
    }
    assert.deepEqual(parseOutTradeNo("42-1748743200000"), {
      orderId: 42,
      createdAt: 1748743200000,
    });
    assert.equal(parseOutTradeNo("42-1748743200000_3"), undefined);
  });

  test("request times are Beijing time", () => {
    assert.equal(beijingTime(Date.UTC(2025, 5, 1, 2, 0, 0)), "2025-06-01 10:00:00");
    assert.equal(beijingTime(Date.UTC(2025, 11, 31, 16, 30, 5)), "2026-01-01 00:30:05");
  });
});
