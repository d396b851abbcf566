/*
 * Sends two entries through the service's logger into an array and checks that the secret values
 * are gone from the text while the rest stays readable.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { serviceLogger } from "../src/logging";

test("secrets are redacted from whatever is logged, at the top or one level down", () => {
  const lines: string[] = [];
  const log = serviceLogger((line) => lines.push(line));
  log.info({
    token: "tok-1",
    body: { phoneSms: "123456", password: "pw-1", phone: "13800000000" },
  });
  log.warn({ provider: { secret: "s-1", key: "k-1", accessToken: "at-1", code: "654321" } }, "x");
  const text = lines.join("\n");
  for (const secret of ["tok-1", "123456", "pw-1", "s-1", "k-1", "at-1", "654321"]) {
    assert.ok(!text.includes(secret), secret);
  }
  // Redaction goes by field, so the phone number beside the password survives.
  assert.ok(text.includes("13800000000"));
  assert.equal(JSON.parse(lines[0]).token, "[redacted]");
});
