import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { post, sentCode, signIn, spawnService, type ServiceProcess } from "../service-process";
import { freshStore, onPostgres, type TestStore } from "../store";

/** Two instances of the service on one PostgreSQL database share every bit of state. */

let store: TestStore;
let a: ServiceProcess;
let b: ServiceProcess;
const codeKey = randomBytes(32).toString("hex");
const start = () =>
  spawnService({
    ...store.env,
    WEB_DIR: path.join(store.dataDir, "no-web-build"),
    CODE_KEY: codeKey,
  });

let serial = 0;
const newPhone = () => String(13400000000 + ++serial);
const token = (reply: { data: unknown }) => (reply.data as { token: string }).token;

describe("two instances on one database", { skip: !onPostgres && "runs on PostgreSQL" }, () => {
  before(async () => {
    store = await freshStore();
    // Started together, on a database without a schema: one migrates, the other waits.
    [a, b] = await Promise.all([start(), start()]);
  });
  after(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await store?.remove();
  });

  test("a code sent through one signs in through the other", async () => {
    const phone = newPhone();
    await post(a.url, "/common/sendVerifyCodeBySms", { phone });
    const code = await sentCode(a.url, phone);
    const login = await post(b.url, "/common/loginByPhone", { phone, phoneSms: code });
    assert.equal(login.success, true, login.message);
    const again = await post(a.url, "/common/loginByPhone", { phone, phoneSms: code });
    assert.equal(again.success, false, "the code is spent on both");
  });

  test("a session of one works on the other, and ends on both", async () => {
    const email = `both${++serial}@example.com`;
    const password = "long-enough-1";
    await post(a.url, "/common/sendVerifyCodeByEmail", { email });
    const registered = await post(b.url, "/common/register", {
      username: email,
      password,
      confirmPassword: password,
      verifyCode: await sentCode(a.url, email),
    });
    assert.equal(registered.success, true, registered.message);
    const onA = token(await post(a.url, "/common/loginByEmail", { username: email, password }));
    const onB = token(await post(b.url, "/common/loginByEmail", { username: email, password }));
    for (const instance of [a, b]) {
      assert.equal((await post(instance.url, "/member/info", { token: onA })).success, true);
    }

    // A new password through A signs out every other session, B's included.
    const changed = await post(a.url, "/member/updatePassword", {
      token: onA,
      oldPassword: password,
      newPassword: "long-enough-2",
      confirmPassword: "long-enough-2",
    });
    assert.equal(changed.success, true, changed.message);
    for (const instance of [a, b]) {
      assert.equal((await post(instance.url, "/member/info", { token: onB })).code, 0);
    }

    // Closing the account through B ends A's session too.
    assert.equal((await post(b.url, "/common/logOff", { token: onA })).success, true);
    assert.equal((await post(a.url, "/member/info", { token: onA })).code, 0);
  });

  test("fifty confirmations of one payment split across both grant it once", async () => {
    const member = await signIn(a.url, newPhone());
    const ordered = await post(a.url, "/order/order4pay", { token: member, productIdList: "12" });
    const orderId = Number((ordered.data as { terminal_trace: string }).terminal_trace);
    const payRequest = (await post(b.url, "/pay/wxpay", { token: member, orderId })).data;
    const confirmations = await Promise.all(
      Array.from({ length: 50 }, async (_, n) => {
        const response = await fetch(`${(n % 2 ? a : b).url}/dev/pay/confirm`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ payRequest }),
        });
        assert.equal(response.status, 200);
        return (await response.json()) as { alreadyPaid?: boolean };
      }),
    );
    assert.equal(confirmations.filter((reply) => !reply.alreadyPaid).length, 1);
    const unlocks = await post(b.url, "/dataManage/unlockHappinessChatCount", { token: member });
    assert.equal(unlocks.data, 1);
    const messages = (await post(a.url, "/member/myMessageList", { token: member })).data as {
      list: { title: string }[];
    };
    assert.equal(messages.list.filter((message) => message.title === "支付成功").length, 1);
  });

  test("two orders of one once-only right paid at once on both instances grant it once", async () => {
    const results = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const member = await signIn(a.url, newPhone());
        const requests = [];
        for (const instance of [a, b]) {
          const ordered = await post(instance.url, "/order/order4pay", {
            token: member,
            productIdList: "13",
          });
          const orderId = Number((ordered.data as { terminal_trace: string }).terminal_trace);
          requests.push((await post(instance.url, "/pay/wxpay", { token: member, orderId })).data);
        }
        const statuses = await Promise.all(
          requests.map(async (payRequest, n) => {
            const response = await fetch(`${(n % 2 ? a : b).url}/dev/pay/confirm`, {
              method: "POST",
              headers: { "content-type": "application/json" },
              body: JSON.stringify({ payRequest }),
            });
            await response.arrayBuffer();
            return response.status;
          }),
        );
        return statuses.sort().join(",");
      }),
    );
    // One order granted (200), the other's payment due back (409), for every member.
    assert.deepEqual(new Set(results), new Set(["200,409"]));
  });

  test("a member's sixth wrong password is refused on either instance", async () => {
    const email = `guess${++serial}@example.com`;
    const password = "long-enough-1";
    await post(b.url, "/common/sendVerifyCodeByEmail", { email });
    await post(a.url, "/common/register", {
      username: email,
      password,
      confirmPassword: password,
      verifyCode: await sentCode(b.url, email),
    });
    const guesses = await Promise.all(
      Array.from({ length: 5 }, (_, n) =>
        post(n % 2 ? a.url : b.url, "/common/loginByEmail", { username: email, password: "nope" }),
      ),
    );
    assert.deepEqual(
      guesses.map((reply) => reply.message),
      Array(5).fill("邮箱或密码错误"),
    );
    for (const instance of [a, b]) {
      const sixth = await post(instance.url, "/common/loginByEmail", { username: email, password });
      assert.match(sixth.message, /密码错误次数过多/);
    }
  });

  test("a change through one reaches the member the other keeps within half a second", async () => {
    const member = await signIn(a.url, newPhone());
    const infoOnB = async () =>
      (await post(b.url, "/member/info", { token: member })).data as {
        nickName: string;
        buyServiceList: { serviceId: number }[];
      };
    const seenOnB = async (check: (info: Awaited<ReturnType<typeof infoOnB>>) => boolean) => {
      for (const startedAt = Date.now(); !check(await infoOnB()); ) {
        assert.ok(Date.now() - startedAt < 500, "not seen on the other within half a second");
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    await infoOnB();
    await post(a.url, "/member/updateMemberInfo", { token: member, nickName: "改名" });
    await seenOnB((info) => info.nickName === "改名");
    // A right bought and paid through A.
    const ordered = await post(a.url, "/order/order4pay", { token: member, productIdList: "11" });
    const orderId = Number((ordered.data as { terminal_trace: string }).terminal_trace);
    const payRequest = (await post(a.url, "/pay/wxpay", { token: member, orderId })).data;
    const confirmed = await fetch(`${a.url}/dev/pay/confirm`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ payRequest }),
    });
    assert.equal(confirmed.status, 200);
    await seenOnB((info) => info.buyServiceList.some((right) => right.serviceId === 11));
  });

  test("a phone number's sign-ins count on both, tried at once", async () => {
    const phone = newPhone();
    const tries = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        post(n % 2 ? a.url : b.url, "/common/loginByPhone", { phone, phoneSms: "123456" }),
      ),
    );
    assert.ok(tries.every((reply) => reply.code !== 429));
    for (const instance of [a, b]) {
      const over = await post(instance.url, "/common/loginByPhone", { phone, phoneSms: "123456" });
      assert.equal(over.code, 429, over.message);
    }
  });

  test("killing one during writes loses no acknowledged write; the other keeps answering", async () => {
    const member = await signIn(a.url, newPhone());
    const acknowledged: string[] = [];
    let killed = false;
    const writer = async (lane: number) => {
      for (let n = 0; !killed; n++) {
        const groupName = `k${lane}-${n}`;
        try {
          const reply = await post(a.url, "/dataManage/addOrUpdateGroup", {
            token: member,
            groupName,
          });
          if (reply.success) acknowledged.push(groupName);
        } catch {
          return; // the connection died with the instance
        }
      }
    };
    const lanes = Array.from({ length: 6 }, (_, lane) => writer(lane));
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 20));
    a.child.kill("SIGKILL");
    killed = true;
    await Promise.all(lanes);
    await a.exited;

    const groups = (await post(b.url, "/dataManage/myGroupList", { token: member })).data as {
      groupName: string;
    }[];
    const names = new Set(groups.map((group) => group.groupName));
    assert.deepEqual(
      acknowledged.filter((name) => !names.has(name)),
      [],
    );
    const write = await post(b.url, "/dataManage/addOrUpdateGroup", {
      token: member,
      groupName: "after",
    });
    assert.equal(write.success, true, write.message);
  });
});
