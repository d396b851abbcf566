import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import {
  buyAndPay,
  createReading,
  SERVICE_PATHS,
  startTestServer,
  type TestServer,
  ONE_RENAME_PACKAGE,
} from "../helpers";

/**
 * A second member tries every id of the first on every endpoint, under every id member name:
 * nothing of the first member's shows in any reply, and none of their rows changes.
 */

const GROUP_NAME = "探测同事";
const REMARK = "探测备注";

let server: TestServer;
let owner: string;
let intruder: string;
let ownerId: number;
const owned: Record<string, number[]> = {};

before(async () => {
  server = await startTestServer();
  owner = await server.signInByPhone("13300000101");
  intruder = await server.signInByPhone("13300000102");
  ownerId = ((await server.post("/member/info", {}, owner)).data as { memberId: number }).memberId;
  const recordId = await createReading(server, owner, { lastName: "欧阳", firstName: "明" });
  await server.post("/dataManage/addOrUpdateGroup", { groupName: GROUP_NAME }, owner);
  const groups = (await server.post("/dataManage/myGroupList", {}, owner)).data as {
    groupId: number;
  }[];
  const groupId = groups.map((group) => group.groupId);
  await server.post("/dataManage/add2Group", { recordId, groupId: groupId.at(-1) }, owner);
  const people = (await server.post("/dataManage/myGroupList", {}, owner)).data as {
    groupPersonList: { id: number }[];
  }[];
  const groupPersonId = people.flatMap((group) => group.groupPersonList.map((person) => person.id));
  await server.post(
    "/dataManage/updateGroupPerson",
    { groupPersonId: groupPersonId[0], remark: REMARK },
    owner,
  );
  const personal = await buyAndPay(server, owner, { productIdList: 15 });
  const rename = await buyAndPay(server, owner, ONE_RENAME_PACKAGE);
  const followUps = (await server.post("/order/followUpOrderList", { orderId: personal }, owner))
    .data as { orderId: number }[];
  const unpaid = Number(
    (
      (await server.post("/order/order4pay", { productIdList: "12" }, owner)).data as {
        terminal_trace: string;
      }
    ).terminal_trace,
  );
  const messages = (await server.post("/member/myMessageList", { page: 1, pageSize: 99 }, owner))
    .data as { list: { id: number }[] };
  Object.assign(owned, {
    record: [recordId],
    group: groupId,
    groupPerson: groupPersonId,
    order: [personal, rename, unpaid, ...followUps.map((order) => order.orderId)],
    message: messages.list.map((message) => message.id),
  });
});
after(() => server.close());

/** Every member of a body that names an id, and which kind of id it names. */
const ID_MEMBERS: [string, keyof typeof owned, "number" | "list"][] = [
  ["recordId", "record", "number"],
  ["recordIdList", "record", "list"],
  ["groupId", "group", "number"],
  ["groupPersonId", "groupPerson", "number"],
  ["groupPersonIdList", "groupPerson", "list"],
  ["orderId", "order", "number"],
  ["parentId", "message", "number"],
  ["id", "message", "number"],
  ["messageIdList", "message", "list"],
];

// What the endpoints need besides the id, so that a refusal is about the id.
const EXTRAS = {
  groupName: "改名",
  remark: "改",
  name: "某",
  birthTime: "1990-01-01 00:00",
  sex: "1",
  birthPlace: "某地",
  wxAccount: "x",
  page: 1,
  pageSize: 99,
  type: 0,
};

async function ownerRows() {
  const db = await server.db();
  const tables = ["records", "contact_groups", "group_persons", "messages", "orders"] as const;
  const rows = Object.fromEntries(
    await Promise.all(
      tables.map(async (table) => [
        table,
        await db
          .selectFrom(table)
          .selectAll()
          .where("member_id", "=", ownerId)
          .orderBy("id")
          .execute(),
      ]),
    ),
  );
  const heldRights = await db
    .selectFrom("held_rights")
    .selectAll()
    .where("member_id", "=", ownerId)
    .orderBy("service_id")
    .execute();
  const member = await db.selectFrom("members").selectAll().where("id", "=", ownerId).execute();
  return { ...rows, held_rights: heldRights, member };
}

test("another member's tries on every id of the first are refused and change nothing", async () => {
  const before = await ownerRows();
  const leaks: string[] = [];
  const paths = SERVICE_PATHS.filter((apiPath) => apiPath !== "/api/v1/common/logOff");
  for (const apiPath of paths) {
    for (const [member, kind, form] of ID_MEMBERS) {
      for (const id of owned[kind]) {
        const body = { ...EXTRAS, [member]: form === "list" ? String(id) : id };
        const reply = await server.post(apiPath.replace("/api/v1", ""), body, intruder);
        const text = JSON.stringify(reply);
        if ([GROUP_NAME, REMARK, "欧阳明"].some((marker) => text.includes(marker))) {
          leaks.push(`${apiPath} ${member}=${id}: ${text.slice(0, 200)}`);
        }
      }
    }
  }
  assert.deepEqual(leaks, []);
  assert.deepEqual(await ownerRows(), before);
});
