import assert from "node:assert/strict";
import { createHmac } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import Database from "better-sqlite3";
import { sql } from "kysely";
import { openStore, SQLITE_FILE } from "../src/db/database";
import { migrations } from "../src/db/schema";
import { startTestServer, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

let phone = 13700000000;
const newMember = () => server.signInByPhone(String(++phone));

const order = async (token: string, body: Record<string, unknown>) => {
  const created = await server.post("/order/order4pay", body, token);
  assert.equal(created.success, true, created.message);
  return Number((created.data as { terminal_trace: string }).terminal_trace);
};
const held = async (token: string) =>
  ((await server.post("/member/info", {}, token)).data as { buyServiceList: unknown[] })
    .buyServiceList.length;

/** Signs a WeChat pay request as the development service does, with any claim in it. */
function forgeWechat(prepayid: string): Record<string, string> {
  const fields: Record<string, string> = {
    appid: "wx0000000000000000",
    partnerid: "1000000001",
    prepayid,
    package: "Sign=WXPay",
    noncestr: "00",
    timestamp: "0",
  };
  const canonical = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join("&");
  const sign = createHmac("sha256", "development-pay-signing-key")
    .update(canonical)
    .digest("hex")
    .toUpperCase();
  return { ...fields, sign };
}

describe("a pay request pays only the order it was made for", () => {
  test("a removed account's old pay text cannot pay a later member's order", async () => {
    const leaving = await newMember();
    const smallOrder = await order(leaving, { productIdList: "12" });
    const oldText = (await server.post("/pay/alipay", { orderId: smallOrder }, leaving))
      .data as string;
    await server.post("/common/logOff", {}, leaving);

    const buyer = await newMember();
    const bigOrder = await order(buyer, { productIdList: "15" });
    assert.ok(bigOrder > smallOrder, "a removed account's order id is never handed out again");

    const confirm = await server.devPost("/dev/pay/confirm", { orderString: oldText });
    assert.equal(confirm.status, 400);
    assert.equal(await held(buyer), 0);
    const payable = await server.post("/pay/wxpay", { orderId: bigOrder }, buyer);
    assert.equal(payable.success, true, "the later order is still unpaid");
  });

  test("a signed claim is refused unless member, amount and kind all match", async () => {
    const owner = await newMember();
    const other = await newMember();
    const orderId = await order(owner, { productIdList: "13" });
    const ownerId = ((await server.post("/member/info", {}, owner)).data as { memberId: number })
      .memberId;
    const otherId = ((await server.post("/member/info", {}, other)).data as { memberId: number })
      .memberId;
    const claims = [
      `wxdev${orderId}_${otherId}_69000_unlock_ab`,
      `wxdev${orderId}_${ownerId}_3900_unlock_ab`,
      `wxdev${orderId}_${ownerId}_69000_personal_ab`,
    ];
    for (const prepayid of claims) {
      const payRequest = forgeWechat(prepayid);
      assert.equal((await server.devPost("/dev/pay/quote", { payRequest })).status, 400, prepayid);
      assert.equal(
        (await server.devPost("/dev/pay/confirm", { payRequest })).status,
        400,
        prepayid,
      );
    }
    assert.equal(await held(owner), 0);
    const payRequest = forgeWechat(`wxdev${orderId}_${ownerId}_69000_unlock_ab`);
    assert.equal((await server.devPost("/dev/pay/confirm", { payRequest })).status, 200);
    assert.equal(await held(owner), 1);
  });
});

describe("once-only rights", () => {
  test("two open orders for the forever chart right grant it once; the second is refused", async () => {
    const token = await newMember();
    const first = await order(token, { productIdList: "13" });
    const second = await order(token, { productIdList: "13" });
    const requests = [];
    for (const orderId of [first, second]) {
      requests.push((await server.post("/pay/wxpay", { orderId }, token)).data);
    }
    assert.equal(
      (await server.devPost("/dev/pay/confirm", { payRequest: requests[0] })).status,
      200,
    );
    const again = await server.devPost("/dev/pay/confirm", { payRequest: requests[1] });
    assert.equal(again.status, 409);
    const stillOpen = await server.post("/pay/wxpay", { orderId: second }, token);
    assert.equal(stillOpen.success, true, "the refused order was not marked paid");
    assert.equal(await held(token), 1);
  });
});

describe("ids are never reused", () => {
  test("a SQLite file made before ids were kept keeps its rows and stops reusing ids", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "reading-service-migrate-"));
    try {
      const old = new Database(path.join(dataDir, SQLITE_FILE));
      old.exec(migrations[0].sqlite as string);
      old.pragma("user_version = 1");
      old
        .prepare(
          "INSERT INTO members (id, username, register_type, phone, created_at) VALUES (1, 'a', 'phone', '13800000001', 0), (2, 'b', 'phone', '13800000002', 0)",
        )
        .run();
      old
        .prepare(
          "INSERT INTO orders (member_id, kind, title, amount_fen, created_at) VALUES (1, 'unlock', 't', 3900, 0), (2, 'unlock', 't', 3900, 0)",
        )
        .run();
      old.close();

      const db = await openStore({ dataDir, dbPoolSize: 1, dbStatementTimeoutMs: 1000 });
      try {
        const foreignKeys = await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(db);
        assert.deepEqual(foreignKeys.rows, [{ foreign_keys: 1 }]);
        assert.deepEqual(
          await db.selectFrom("orders").select(["id", "member_id"]).orderBy("id").execute(),
          [
            { id: 1, member_id: 1 },
            { id: 2, member_id: 2 },
          ],
        );
        await db.deleteFrom("members").where("id", "=", 2).execute();
        const left = await db.selectFrom("orders").select("id").execute();
        assert.equal(left.length, 1, "cascade still works");
        const added = await db
          .insertInto("orders")
          .values({ member_id: 1, kind: "unlock", title: "t", amount_fen: 3900, created_at: 0 })
          .returning("id")
          .executeTakeFirstOrThrow();
        assert.equal(added.id, 3);
      } finally {
        await db.destroy();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
