/*
 * Two members sign in to one service, and the second one calls endpoints with ids that belong to
 * the first. The `before` hook builds the first member's data in a fixed order, since later steps
 * need ids from earlier ones, and leaves those ids in the shared `ids` object. A table of cases
 * then yields one test per endpoint, which expects a refusal that reads the same as for an id that
 * does not exist. The tests after the table check the pages and finally the owner's data, so a
 * refused call that still changed something would show.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  buyAndPay,
  createReading,
  pageDataOf,
  startTestServer,
  type TestServer,
  ONE_RENAME_PACKAGE,
} from "./helpers";

let server: TestServer;
let owner: string;
let intruder: string;
const ids = { recordId: 0, groupId: 0, personId: 0, orderId: 0, renameOrderId: 0, messageId: 0 };

/**
 * An empty list gives undefined here, so reading a field of the result throws and fails the hook
 * or test at once.
 */
const first = <T>(reply: { data: unknown }) => (reply.data as T[])[0];

before(async () => {
  server = await startTestServer();
  owner = await server.signInByPhone("13500000001");
  intruder = await server.signInByPhone("13500000002");
  ids.recordId = await createReading(server, owner);
  await server.post("/dataManage/addOrUpdateGroup", { groupName: "同事" }, owner);
  const groups = (await server.post("/dataManage/myGroupList", {}, owner)).data as {
    groupId: number;
    notDelete: boolean;
  }[];
  // The list can also hold groups marked `notDelete`, so the group just added is found as the one
  // without that mark.
  ids.groupId = groups.find((group) => !group.notDelete)!.groupId;
  await server.post(
    "/dataManage/add2Group",
    { recordId: ids.recordId, groupId: ids.groupId },
    owner,
  );
  const withPerson = (await server.post("/dataManage/myGroupList", {}, owner)).data as {
    groupPersonList: { id: number }[];
  }[];
  // The person entry has an id of its own, known only after `add2Group`, which is why the groups
  // are read a second time.
  ids.personId = withPerson.flatMap((group) => group.groupPersonList)[0].id;
  ids.orderId = await buyAndPay(server, owner, { productIdList: 15 });
  await server.devPost("/dev/staff/follow-up", {
    orderId: ids.orderId,
    orderName: "加急批算",
    orderAmount: 1800,
  });
  ids.renameOrderId = await buyAndPay(server, owner, ONE_RENAME_PACKAGE);
  const messages = await server.post("/member/myMessageList", { page: 1, pageSize: 999 }, owner);
  // The message list comes wrapped in a page object, so its `list` is put back under `data` to fit
  // `first`.
  ids.messageId = first<{ id: number }>({ data: (messages.data as { list: unknown[] }).list }).id;
});
after(() => server.close());

describe("another member's ids", () => {
  // The pay cases need an order that is still unpaid. Both orders in `ids` were paid in the hook,
  // so the follow-up order is looked up instead, as its owner.
  const followUpId = async () =>
    first<{ orderId: number }>(
      await server.post("/order/followUpOrderList", { orderId: ids.orderId }, owner),
    ).orderId;

  // Each endpoint that takes an id, called by the intruder with the owner's id.
  const cases: [string, () => Promise<Record<string, unknown>>][] = [
    ["/dataManage/happinessChat", async () => ({ recordId: ids.recordId })],
    ["/dataManage/unlockHappinessChat", async () => ({ recordId: ids.recordId })],
    ["/guess/shareGuess", async () => ({ recordId: ids.recordId })],
    ["/dataManage/delGuessRecord", async () => ({ recordIdList: String(ids.recordId) })],
    ["/dataManage/add2Group", async () => ({ recordId: ids.recordId })],
    ["/dataManage/addOrUpdateGroup", async () => ({ groupId: ids.groupId, groupName: "改名" })],
    ["/dataManage/delGroup", async () => ({ groupId: ids.groupId })],
    ["/dataManage/updateGroupPerson", async () => ({ groupPersonId: ids.personId, remark: "x" })],
    ["/dataManage/delGroupPerson", async () => ({ groupPersonIdList: String(ids.personId) })],
    ["/common/updateShowPerson", async () => ({ groupPersonId: ids.personId })],
    ["/member/messageDetail", async () => ({ id: ids.messageId })],
    ["/member/delMessage", async () => ({ messageIdList: String(ids.messageId) })],
    ["/pay/wxpay", async () => ({ orderId: await followUpId() })],
    ["/pay/alipay", async () => ({ orderId: await followUpId() })],
    ["/guess/morvelServiceDetail", async () => ({ orderId: ids.orderId })],
    ["/order/followUpOrderList", async () => ({ orderId: ids.orderId })],
    [
      "/guess/submitGuessPersonInfo",
      async () => ({
        orderId: ids.orderId,
        name: "某",
        birthTime: "1990-01-01 00:00",
        sex: "1",
        birthPlace: "某地",
        wxAccount: "x",
      }),
    ],
    ["/guess/takeName", async () => ({ orderId: ids.renameOrderId })],
  ];

  // This loop runs before the hook has filled `ids`. The bodies are therefore functions, called
  // only inside the test; plain objects would hold the initial zeros.
  for (const [path, body] of cases) {
    test(`${path} refuses and reveals nothing`, async () => {
      const theirs = await server.post(path, await body(), intruder);
      assert.equal(theirs.success, false);
      assert.equal(theirs.data, null);
      // The same answer as for an id that does not exist at all.
      const missing = Object.fromEntries(
        Object.entries(await body()).map(([key, value]) =>
          /Id(List)?$|^id$/.test(key)
            ? [key, typeof value === "string" ? "999999" : 999999]
            : [key, value],
        ),
      );
      // Keys ending in Id or IdList, or named id, got an unknown value of the same type:
      // `recordId: 7` became 999999 and `recordIdList: "7"` became "999999", while `groupName`
      // stayed. Equal messages mean a caller cannot learn which ids exist.
      assert.equal(theirs.message, (await server.post(path, missing, intruder)).message);
    });
  }

  test("the pages refuse another member's record and order", async () => {
    const record = await pageDataOf(
      await server.get(
        `/h5/name-detail.html?recordId=${ids.recordId}&token=${intruder}&language=CN`,
      ),
    );
    assert.equal(record.record, undefined);
    const order = await pageDataOf(
      await server.get(
        `/h5/name-detail.html?orderId=${ids.renameOrderId}&name=明&token=${intruder}&language=CN`,
      ),
    );
    assert.equal(order.record, undefined);
  });

  test("the owner's data is untouched", async () => {
    const chart = await server.post("/dataManage/happinessChat", { recordId: ids.recordId }, owner);
    assert.equal(chart.success, true);
    const groups = (await server.post("/dataManage/myGroupList", {}, owner)).data as {
      groupName: string;
      groupPersonList: { remark: string }[];
    }[];
    // The cases tried to rename this group to 改名, to set the remark to "x" and to delete both. The
    // old name with an empty remark rules out each of these.
    assert.ok(
      groups.some((group) => group.groupName === "同事" && group.groupPersonList[0].remark === ""),
    );
    assert.equal(
      (await server.post("/member/messageDetail", { id: ids.messageId }, owner)).success,
      true,
    );
    const lists = await server.post("/dataManage/taskNameDataList", {}, intruder);
    assert.deepEqual(lists.data, []);
  });
});
