import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { fieldInWords, requireFieldWords } from "../src/http/field-words";
import { isStoreUnavailable, isUniqueViolation } from "../src/db/store-errors";
import { resolveSettings, settingsFromEnv } from "../src/settings";
import { everyProviderEnv } from "./stand-ins/live-settings";

describe("settings refused at start", () => {
  const live = everyProviderEnv("http://127.0.0.1:9");
  const development = Object.fromEntries(Object.entries(live).filter(([name]) => name !== "MODE"));
  const cases: [string, Record<string, string>, RegExp | undefined][] = [
    ["a WeChat Pay API v3 key of 32 characters", development, undefined],
    ["one of 31", { ...development, WECHAT_PAY_API_V3_KEY: "k".repeat(31) }, /API_V3_KEY/],
    ["one of 33", { ...development, WECHAT_PAY_API_V3_KEY: "k".repeat(33) }, /API_V3_KEY/],
    // 32 characters, but not 32 bytes: AES-256 takes the key's bytes.
    [
      "one of 32 wide characters",
      { ...development, WECHAT_PAY_API_V3_KEY: "密".repeat(32) },
      /API_V3_KEY/,
    ],
    [
      "trusted proxies by address and range",
      { TRUST_PROXY: "127.0.0.1, 10.0.0.0/8,::1,loopback" },
      undefined,
    ],
    ["a proxy that is no address", { TRUST_PROXY: "proxy.example.com" }, /TRUST_PROXY/],
    ["a range past its length", { TRUST_PROXY: "10.0.0.0/33" }, /TRUST_PROXY/],
    ["a password queue of none", { PASSWORD_HASH_QUEUE: "0" }, undefined],
    ["no password hashing at all", { PASSWORD_HASH_CONCURRENCY: "0" }, /PASSWORD_HASH_CONCURRENCY/],
  ];
  for (const [label, env, refusal] of cases) {
    test(label, () => {
      const resolve = () => resolveSettings(settingsFromEnv(env));
      if (refusal) assert.throws(resolve, refusal);
      else assert.doesNotThrow(resolve);
    });
  }
});

describe("field words", () => {
  test("are the service's own, never an object's inherited members", () => {
    for (const field of ["constructor", "toString", "__proto__", "hasOwnProperty"]) {
      assert.equal(fieldInWords(field), "某项内容", field);
      assert.throws(() => requireFieldWords("/some/path", [field]), new RegExp(field));
    }
    assert.equal(fieldInWords("phone"), "手机号码");
  });
});

describe("store errors", () => {
  const unavailable: [string, unknown, boolean][] = [
    ["an administrator's shutdown (57P01)", { code: "57P01" }, true],
    ["a crash shutdown (57P02)", { code: "57P02" }, true],
    ["a database starting up (57P03)", { code: "57P03" }, true],
    ["too many connections (53300)", { code: "53300" }, true],
    ["a statement cancelled at its time-out (57014)", { code: "57014" }, true],
    ["a deadlock (40P01)", { code: "40P01" }, true],
    ["a connection failure (08006)", { code: "08006" }, true],
    ["a refused connection", { code: "ECONNREFUSED" }, true],
    ["a broken connection", new Error("Connection terminated unexpectedly"), true],
    ["a unique violation (23505)", { code: "23505" }, false],
    ["a syntax error (42601)", { code: "42601" }, false],
    ["a plain error", new Error("something else"), false],
  ];
  for (const [label, error, expected] of unavailable) {
    test(`${label} ${expected ? "is" : "is not"} the store being unavailable`, () => {
      assert.equal(isStoreUnavailable(error), expected);
    });
  }

  const unique: [string, unknown, boolean][] = [
    ["PostgreSQL's unique violation (23505)", { code: "23505" }, true],
    ["SQLite's", { code: "SQLITE_CONSTRAINT_UNIQUE" }, true],
    ["SQLite's on a primary key", { code: "SQLITE_CONSTRAINT_PRIMARYKEY" }, true],
    ["a foreign-key violation (23503)", { code: "23503" }, false],
    ["SQLite's foreign-key violation", { code: "SQLITE_CONSTRAINT_FOREIGNKEY" }, false],
  ];
  for (const [label, error, expected] of unique) {
    test(`${label} ${expected ? "is" : "is not"} a second row of one key`, () => {
      assert.equal(isUniqueViolation(error), expected);
    });
  }
});
