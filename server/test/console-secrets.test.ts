import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { addStaff } from "../src/console/staff/accounts";
import { secretBox } from "../src/console/staff/secret-box";
import { signIn } from "../src/console/staff/sign-in";
import { resolveSettings, settingsFromEnv } from "../src/settings";
import { codeAt } from "./console-client";
import { startTestServer, type TestServer } from "./helpers";
import { everyProviderEnv } from "./stand-ins/live-settings";

const SECRET = "JBSWY3DPEHPK3PXP";

describe("sealing the staff's second-factor secrets", () => {
  const box = secretBox("a".repeat(32));
  const sealed = box.seal(SECRET);

  test("a sealed secret shows nothing of itself and opens under its key", () => {
    assert.ok(!sealed.includes(SECRET));
    assert.notEqual(box.seal(SECRET), sealed, "each seal takes a nonce of its own");
    assert.equal(box.open(sealed), SECRET);
  });

  const [format, iv, tag, text] = sealed.split(".");
  const flipped = `${text[0] === "A" ? "B" : "A"}${text.slice(1)}`;
  const unopenable: [string, string, string][] = [
    ["another key", "b".repeat(32), sealed],
    ["a changed text", "a".repeat(32), [format, iv, tag, flipped].join(".")],
    ["a secret never sealed", "a".repeat(32), SECRET],
    ["a part too many", "a".repeat(32), `${sealed}.AA`],
  ];
  for (const [label, key, stored] of unopenable) {
    test(`${label} opens to nothing`, () => {
      assert.equal(secretBox(key).open(stored), undefined);
    });
  }
});

describe("staff accounts keep their second factor sealed", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("the store holds no usable key, and another instance's key signs nobody in", async () => {
    const db = await server.db();
    const account = await addStaff(
      db,
      server.services.staffSecrets,
      "command line",
      { login: "sealed-owner", displayName: "店主", role: "owner" },
      server.clock.now,
    );
    const row = await db
      .selectFrom("staff")
      .select("totp_secret")
      .where("login", "=", "sealed-owner")
      .executeTakeFirstOrThrow();
    assert.ok(!row.totp_secret.includes(account.totp.secret));

    const tryWith = async (key: string) => {
      server.clock.now += 30_000;
      const code = await codeAt(account.totp.secret, server.clock.now);
      const { login, password } = account;
      return signIn(
        db,
        server.services.passwords,
        secretBox(key),
        { login, password, code },
        server.clock.now,
      );
    };
    assert.equal((await tryWith("z".repeat(32))).signedIn, false);
    assert.equal((await tryWith(server.services.settings.staffSecretKey)).signedIn, true);
  });
});

describe("STAFF_SECRET_KEY in production", () => {
  const production: Record<string, string> = {
    ...everyProviderEnv("http://127.0.0.1:9"),
    CODE_KEY: "c".repeat(32),
  };
  const withoutKey = Object.fromEntries(
    Object.entries(production).filter(([name]) => name !== "STAFF_SECRET_KEY"),
  );
  const cases: [string, Record<string, string>, RegExp | undefined][] = [
    ["absent", withoutKey, /needs these settings: STAFF_SECRET_KEY$/],
    [
      "the development key",
      { ...production, STAFF_SECRET_KEY: resolveSettings({}).staffSecretKey },
      /STAFF_SECRET_KEY is the public development key/,
    ],
    ["short", { ...production, STAFF_SECRET_KEY: "s".repeat(31) }, /STAFF_SECRET_KEY must be/],
    ["a key of its own", production, undefined],
  ];
  for (const [label, env, refusal] of cases) {
    test(`${label}: ${refusal ? "refused" : "starts"}`, () => {
      const resolve = () => resolveSettings(settingsFromEnv(env));
      if (refusal) assert.throws(resolve, refusal);
      else assert.doesNotThrow(resolve);
    });
  }
});
