import assert from "node:assert/strict";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { startServer, type RunningServer } from "../src/app";
import { consoleCookies } from "../src/console/plugin";
import { addStaff } from "../src/console/staff/accounts";
import { sweepExpired } from "../src/db/sweeps";
import { ConsoleBrowser, codeAt, staffMember } from "./console-client";
import { MINUTE, startTestServer, type TestServer } from "./helpers";
import { everyProvider } from "./stand-ins/live-settings";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

let serial = 0;

/** A staff account as the command line makes it: one-time password, not signed in yet. */
async function newAccount(role: "owner" | "service" = "service") {
  return addStaff(
    await server.db(),
    server.services.staffSecrets,
    "command line",
    { login: `clerk${++serial}`, displayName: `客服${serial}`, role },
    server.clock.now,
  );
}

const nextCode = async (secret: string) => {
  server.clock.now += 30_000;
  return codeAt(secret, server.clock.now);
};

describe("signing in", () => {
  test("takes the login, the password and the authenticator's code, then a new password", async () => {
    const account = await newAccount();
    const browser = new ConsoleBrowser(server.url);
    const first = await browser.signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.equal(first.status, 303);
    assert.equal(first.location, "/console/password");
    // Until the one-time password is replaced, every page leads to the password form.
    assert.equal((await browser.get("/console/")).location, "/console/password");
    await browser.get("/console/password");
    const short = await browser.post("/console/password", {
      current: account.password,
      next: "eleven-char",
      again: "eleven-char",
    });
    assert.equal(short.status, 400);
    assert.match(short.html, /新密码至少12个字符/);
    const mismatch = await browser.post("/console/password", {
      current: account.password,
      next: "twelve-chars-1",
      again: "twelve-chars-2",
    });
    assert.match(mismatch.html, /两次输入的新密码不一致/);
    const changed = await browser.post("/console/password", {
      current: account.password,
      next: "twelve-chars",
      again: "twelve-chars",
    });
    assert.equal(changed.status, 303);
    const overview = await browser.get("/console/");
    assert.equal(overview.status, 200);
    assert.match(overview.html, /概览/);
    // The one-time password is spent.
    const again = await new ConsoleBrowser(server.url).signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.equal(again.status, 400);
  });

  test("refuses a wrong password, a wrong or reused code and an unknown login alike", async () => {
    const account = await newAccount();
    const code = await nextCode(account.totp.secret);
    const wrongCode = code === "000000" ? "111111" : "000000";
    const cases = [
      { login: account.login, password: "not-the-password", code },
      { login: account.login, password: account.password, code: wrongCode },
      { login: "nobody-here", password: account.password, code },
      { login: account.login, password: account.password, code: "12345" },
    ];
    for (const attempt of cases) {
      const page = await new ConsoleBrowser(server.url).signIn(
        attempt.login,
        attempt.password,
        attempt.code,
      );
      assert.equal(page.status, 400, JSON.stringify(attempt));
      assert.match(page.html, /登录名、密码或动态验证码不正确/);
      assert.equal(
        page.headers.getSetCookie().some((line) => line.startsWith("console-session=")),
        false,
      );
    }
    const right = await new ConsoleBrowser(server.url).signIn(
      account.login,
      account.password,
      code,
    );
    assert.equal(right.status, 303);
    // The same code, seen over a shoulder, does not sign in a second time.
    const replay = await new ConsoleBrowser(server.url).signIn(
      account.login,
      account.password,
      code,
    );
    assert.equal(replay.status, 400);
  });

  test("five wrong tries lock the login for 15 minutes, even with the right password", async () => {
    const account = await newAccount();
    const browser = new ConsoleBrowser(server.url);
    for (let tries = 1; tries <= 4; tries++) {
      const page = await browser.signIn(account.login, "wrong-password", "000000");
      assert.match(page.html, /不正确/, `try ${tries}`);
    }
    const fifth = await browser.signIn(account.login, "wrong-password", "000000");
    assert.match(fifth.html, /登录已被锁定，请15分钟后再试/);
    const right = await browser.signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.equal(right.status, 400);
    assert.match(right.html, /登录已被锁定/);
    server.clock.now += 15 * MINUTE;
    const later = await browser.signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.equal(later.status, 303);
  });

  test("four wrong tries and then the right one sign in, and start the count afresh", async () => {
    const account = await newAccount();
    const browser = new ConsoleBrowser(server.url);
    for (let tries = 1; tries <= 4; tries++)
      await browser.signIn(account.login, "wrong-password", "000000");
    const right = await browser.signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.equal(right.status, 303);
    for (let tries = 1; tries <= 4; tries++)
      await browser.signIn(account.login, "wrong-password", "000000");
    const stillOpen = await browser.signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.equal(stillOpen.status, 303);
  });

  test("a disabled account cannot sign in", async () => {
    const owner = await staffMember(server, "owner");
    const account = await newAccount();
    const row = await (await server.db())
      .selectFrom("staff")
      .select("id")
      .where("login", "=", account.login)
      .executeTakeFirstOrThrow();
    await owner.browser.get("/console/staff");
    assert.equal((await owner.browser.post(`/console/staff/${row.id}/disable`, {})).status, 303);
    const page = await new ConsoleBrowser(server.url).signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.equal(page.status, 400);
  });
});

describe("sessions", () => {
  test("end after 30 minutes idle, and live on while used", async () => {
    const staff = await staffMember(server, "service");
    server.clock.now += 29 * MINUTE;
    assert.equal((await staff.browser.get("/console/")).status, 200);
    server.clock.now += 29 * MINUTE;
    assert.equal((await staff.browser.get("/console/")).status, 200);
    server.clock.now += 30 * MINUTE;
    const idle = await staff.browser.get("/console/");
    assert.equal(idle.status, 303);
    assert.equal(idle.location, "/console/sign-in");
  });

  test("end 12 hours after signing in however busy", async () => {
    const staff = await staffMember(server, "service");
    for (let step = 1; step < 36; step++) {
      server.clock.now += 20 * MINUTE;
      assert.equal(
        (await staff.browser.get("/console/")).status,
        200,
        `after ${step * 20} minutes`,
      );
    }
    server.clock.now += 20 * MINUTE;
    assert.equal((await staff.browser.get("/console/")).location, "/console/sign-in");
  });

  test("end by signing out: the old cookie is worth nothing", async () => {
    const staff = await staffMember(server, "service");
    const stolen = new Map(staff.browser.cookies);
    await staff.browser.get("/console/");
    assert.equal((await staff.browser.post("/console/sign-out", {})).location, "/console/sign-in");
    const replay = new ConsoleBrowser(server.url);
    stolen.forEach((value, name) => replay.cookies.set(name, value));
    assert.equal((await replay.get("/console/")).location, "/console/sign-in");
  });

  test("end everywhere else when the password changes, and when the account is disabled", async () => {
    const staff = await staffMember(server, "service");
    const elsewhere = await staff.signInAgain();
    assert.equal((await elsewhere.get("/console/")).status, 200);
    await staff.browser.get("/console/password");
    const changed = await staff.browser.post("/console/password", {
      current: staff.password,
      next: "another-long-password",
      again: "another-long-password",
    });
    assert.equal(changed.status, 303);
    assert.equal(
      (await staff.browser.get("/console/")).status,
      200,
      "the changing session goes on",
    );
    assert.equal((await elsewhere.get("/console/")).location, "/console/sign-in");

    const owner = await staffMember(server, "owner");
    const row = await (await server.db())
      .selectFrom("staff")
      .select("id")
      .where("login", "=", staff.credentials.login)
      .executeTakeFirstOrThrow();
    await owner.browser.get("/console/staff");
    await owner.browser.post(`/console/staff/${row.id}/disable`, {});
    assert.equal((await staff.browser.get("/console/")).location, "/console/sign-in");

    // An account disabled while a sign-in at another instance was under way has no session either.
    const late = await owner.signInAgain();
    const ownerRow = await (await server.db())
      .selectFrom("staff")
      .select("id")
      .where("login", "=", owner.credentials.login);
    await (
      await server.db()
    )
      .updateTable("staff")
      .set({ disabled_at: server.clock.now })
      .where("id", "=", (await ownerRow.executeTakeFirstOrThrow()).id)
      .execute();
    assert.equal((await late.get("/console/")).location, "/console/sign-in");
  });

  test("the cookie is HttpOnly and SameSite=Strict; in production __Host- and Secure", async () => {
    const staff = await staffMember(server, "service");
    const session = await staff.signInAgain();
    assert.ok(session.cookies.has("console-session"));
    const account = await newAccount();
    const page = await new ConsoleBrowser(server.url).signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    const line = page.headers
      .getSetCookie()
      .find((cookie) => cookie.startsWith("console-session="));
    assert.ok(line);
    assert.match(line, /HttpOnly/);
    assert.match(line, /SameSite=Strict/);
    assert.match(line, /Path=\//);
    const production = consoleCookies(true);
    assert.equal(production.session.startsWith("__Host-"), true);
    assert.equal(production.csrf.startsWith("__Host-"), true);
    assert.equal(production.options.secure, true);
  });
});

describe("sweeps", () => {
  test("remove the staff's idle sessions and spent tries, and nothing live", async () => {
    const idle = await staffMember(server, "service");
    const account = await newAccount();
    await new ConsoleBrowser(server.url).signIn(account.login, "wrong-password", "000000");
    server.clock.now += 20 * MINUTE;
    const live = await staffMember(server, "service");
    const db = await server.db();
    const rowsOf = async (login: string) =>
      (
        await db
          .selectFrom("staff_sessions")
          .innerJoin("staff", "staff.id", "staff_sessions.staff_id")
          .select("token_hash")
          .where("staff.login", "=", login)
          .execute()
      ).length;
    server.clock.now += 11 * MINUTE;
    const swept = await sweepExpired(db, server.clock.now, 30 * 24 * 60 * MINUTE);
    assert.ok((swept?.staffSessions ?? 0) >= 1);
    assert.ok((swept?.staffSignInTries ?? 0) >= 1);
    assert.equal(await rowsOf(idle.credentials.login), 0);
    assert.equal(await rowsOf(live.credentials.login), 1);
    const tries = await db
      .selectFrom("staff_sign_in_tries")
      .select("login")
      .where("login", "=", account.login)
      .execute();
    assert.deepEqual(tries, []);
    assert.equal((await live.browser.get("/console/")).status, 200);
  });
});

describe("forms and pages", () => {
  test("a form without its token, or with another browser's, changes nothing", async () => {
    const owner = await staffMember(server, "owner");
    const other = await staffMember(server, "owner");
    await owner.browser.get("/console/staff");
    await other.browser.get("/console/staff");
    const countStaff = async () =>
      (await (await server.db()).selectFrom("staff").select("id").execute()).length;
    const before = await countStaff();
    const fields = { login: `forged${++serial}`, displayName: "伪造", role: "owner" };
    const without = await owner.browser.post("/console/staff", fields, false);
    assert.equal(without.status, 403);
    assert.match(without.html, /页面已过期或来源不明/);
    const foreign = await owner.browser.post(
      "/console/staff",
      { ...fields, _csrf: other.browser.csrf },
      false,
    );
    assert.equal(foreign.status, 403);
    assert.equal(await countStaff(), before);
    const signOut = await owner.browser.post("/console/sign-out", {}, false);
    assert.equal(signOut.status, 403);
    assert.equal((await owner.browser.get("/console/")).status, 200, "still signed in");
    const signIn = await new ConsoleBrowser(server.url).post(
      "/console/sign-in",
      { login: "x", password: "y", code: "1" },
      false,
    );
    assert.equal(signIn.status, 403);
  });

  test("every page forbids framing and scripts", async () => {
    const staff = await staffMember(server, "service");
    for (const pagePath of ["/console/sign-in", "/console/", "/console/nowhere"]) {
      const page = await staff.browser.get(pagePath);
      const policy = page.headers.get("content-security-policy") ?? "";
      assert.match(policy, /frame-ancestors 'none'/, pagePath);
      assert.match(policy, /default-src 'none'/, pagePath);
      assert.doesNotMatch(page.html, /<script/i, pagePath);
    }
    assert.equal((await staff.browser.get("/console/nowhere")).status, 404);
  });
});

describe("two instances on one store", () => {
  let second: RunningServer;
  before(async () => {
    second = await startServer({
      port: 0,
      host: "127.0.0.1",
      dataDir: server.dataDir,
      databaseUrl: server.databaseUrl,
      dbPoolSize: 2,
      webDir: path.join(server.dataDir, "no-web-build"),
      log: () => {},
      now: () => server.clock.now,
    });
  });
  after(() => second.close());

  test("share sessions: signed in at one, working and signed out at the other", async () => {
    const staff = await staffMember(server, "service");
    const there = new ConsoleBrowser(second.url);
    staff.browser.cookies.forEach((value, name) => there.cookies.set(name, value));
    assert.equal((await there.get("/console/")).status, 200);
    await there.post("/console/sign-out", {});
    assert.equal((await staff.browser.get("/console/")).location, "/console/sign-in");
  });

  test("share the count of wrong tries", async () => {
    const account = await newAccount();
    const here = new ConsoleBrowser(server.url);
    const there = new ConsoleBrowser(second.url);
    for (let tries = 1; tries <= 5; tries++) {
      await (tries % 2 ? here : there).signIn(account.login, "wrong-password", "000000");
    }
    const right = await there.signIn(
      account.login,
      account.password,
      await nextCode(account.totp.secret),
    );
    assert.match(right.html, /登录已被锁定/);
  });
});

describe("the owner's pages", () => {
  test("refuse a service account, and its forms change nothing", async () => {
    const clerk = await staffMember(server, "service");
    for (const pagePath of ["/console/staff", "/console/audit"]) {
      const page = await clerk.browser.get(pagePath);
      assert.equal(page.status, 403, pagePath);
      assert.match(page.html, /您没有权限进行此操作/);
    }
    await clerk.browser.get("/console/");
    const added = await clerk.browser.post("/console/staff", {
      login: `sneaky${++serial}`,
      displayName: "偷",
      role: "owner",
    });
    assert.equal(added.status, 403);
    const row = await (await server.db())
      .selectFrom("staff")
      .select("id")
      .where("login", "=", `sneaky${serial}`)
      .executeTakeFirst();
    assert.equal(row, undefined);
    const ownerRow = await (await server.db())
      .selectFrom("staff")
      .select("id")
      .where("role", "=", "owner")
      .executeTakeFirstOrThrow();
    assert.equal(
      (await clerk.browser.post(`/console/staff/${ownerRow.id}/disable`, {})).status,
      403,
    );
    assert.equal((await clerk.browser.post(`/console/staff/${ownerRow.id}/reset`, {})).status, 403);
  });

  test("the owner adds staff, shown their one-time password once, and the audit log says who did it", async () => {
    const owner = await staffMember(server, "owner");
    await owner.browser.get("/console/staff");
    const login = `newclerk${++serial}`;
    const bad = await owner.browser.post("/console/staff", {
      login: "Bad Login!",
      displayName: "新客服",
      role: "service",
    });
    assert.equal(bad.status, 400);
    assert.match(bad.html, /登录名须为/);
    assert.match(bad.html, /value="新客服"/, "what was typed stays");
    const added = await owner.browser.post("/console/staff", {
      login,
      displayName: "新客服",
      role: "service",
    });
    assert.equal(added.status, 200);
    const password = /一次性密码<\/dt>\s*<dd><code>([^<]+)</.exec(added.html)?.[1];
    const secret = /身份验证器密钥<\/dt>\s*<dd><code>([^<]+)</.exec(added.html)?.[1];
    assert.ok(password && secret);
    const signIn = await new ConsoleBrowser(server.url).signIn(
      login,
      password,
      await nextCode(secret),
    );
    assert.equal(signIn.location, "/console/password");
    const twice = await owner.browser.post("/console/staff", {
      login,
      displayName: "新客服",
      role: "service",
    });
    assert.match(twice.html, /该登录名已存在/);

    const log = await owner.browser.get("/console/audit?action=staff.add");
    assert.match(
      log.html,
      new RegExp(
        `${owner.credentials.login}[\\s\\S]*新增员工[\\s\\S]*&quot;login&quot;:&quot;${login}&quot;`,
      ),
    );
    assert.doesNotMatch(log.html, new RegExp(password), "no password in the log");
    const onlyResets = await owner.browser.get("/console/audit?action=staff.reset");
    assert.doesNotMatch(onlyResets.html, new RegExp(`&quot;login&quot;:&quot;${login}&quot;`));
  });
});

describe("in production", () => {
  test("the console's cookies are __Host-, Secure, HttpOnly and SameSite=Strict", async () => {
    const production = await startTestServer({
      mode: "production",
      ...everyProvider("http://127.0.0.1:9"),
    });
    try {
      const account = await addStaff(
        await production.db(),
        production.services.staffSecrets,
        "command line",
        { login: "prod-owner", displayName: "店主", role: "owner" },
        production.clock.now,
      );
      const browser = new ConsoleBrowser(production.url);
      const form = await browser.get("/console/sign-in");
      const csrfCookie = form.headers
        .getSetCookie()
        .find((line) => line.startsWith("__Host-console-csrf="));
      production.clock.now += 30_000;
      const signedIn = await browser.post("/console/sign-in", {
        login: account.login,
        password: account.password,
        code: await codeAt(account.totp.secret, production.clock.now),
      });
      assert.equal(signedIn.status, 303);
      const sessionCookie = signedIn.headers
        .getSetCookie()
        .find((line) => line.startsWith("__Host-console-session="));
      for (const line of [csrfCookie, sessionCookie]) {
        assert.ok(line);
        for (const attribute of [/; Path=\//, /; HttpOnly/, /; Secure/, /; SameSite=Strict/]) {
          assert.match(line, attribute);
        }
        assert.doesNotMatch(line, /Domain=/i);
      }
    } finally {
      await production.close();
    }
  });
});
