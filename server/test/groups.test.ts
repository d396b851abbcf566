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

interface ListedPerson {
  id: number;
  name: string;
  recordId: number;
  remark: string;
}
interface ListedGroup {
  groupId: number;
  groupName: string;
  notDelete: boolean;
  groupPersonList: ListedPerson[];
}

/** One member's data: ids to aim at, and a way to read back everything the endpoints can change. */
interface Member {
  token: string;
  recordId: number;
  savedNameId: number;
  defaultGroupId: number;
  groupId: number;
  personId: number;
}

let server: TestServer;
let owner: Member;
let intruder: Member;

const groupsOf = async (token: string) =>
  (await server.post("/dataManage/myGroupList", {}, token)).data as ListedGroup[];

/** Everything of a member that a group, record or saved-name endpoint can change. */
async function stateOf(token: string) {
  const read = async (path: string) => (await server.post(path, {}, token)).data;
  const index = (await server.post("/common/indexInfo", {}, token)).data as {
    measure: { recordId?: number };
  };
  return {
    groups: await read("/dataManage/myGroupList"),
    summary: await read("/dataManage/groupSummary"),
    records: await read("/dataManage/taskNameDataList"),
    savedNames: await read("/dataManage/tempSaveDataList"),
    unlocks: await read("/dataManage/unlockHappinessChatCount"),
    shown: index.measure.recordId,
  };
}

async function renameReading(token: string, givenName: string): Promise<number> {
  const orderId = await buyAndPay(server, token, ONE_RENAME_PACKAGE);
  const page = await pageDataOf(
    await server.get(
      `/h5/name-detail.html?orderId=${orderId}&name=${encodeURIComponent(givenName)}&token=${token}&language=CN`,
    ),
  );
  return page.record!.recordId;
}

/** A member with a grouped reading, a spare reading, its own group and a saved name. */
async function setUpMember(phone: string, givenName: string): Promise<Member> {
  const token = await server.signInByPhone(phone);
  const recordId = await createReading(server, token, { firstName: givenName });
  const grouped = await createReading(server, token, { firstName: `${givenName}华` });
  await server.post("/dataManage/addOrUpdateGroup", { groupName: "同事" }, token);
  const groups = await groupsOf(token);
  const groupId = groups.find((group) => !group.notDelete)!.groupId;
  await server.post("/dataManage/add2Group", { recordId: grouped, groupId }, token);
  const personId = (await groupsOf(token)).flatMap((group) => group.groupPersonList)[0].id;
  return {
    token,
    recordId,
    savedNameId: await renameReading(token, givenName),
    defaultGroupId: groups.find((group) => group.notDelete)!.groupId,
    groupId,
    personId,
  };
}

before(async () => {
  server = await startTestServer();
  owner = await setUpMember("13600000001", "明");
  intruder = await setUpMember("13600000002", "强");
});
after(() => server.close());

/** Ids that exist for nobody: aiming at them must read exactly like aiming at the owner's. */
const NOBODY = {
  recordId: 999999,
  savedNameId: 999998,
  groupId: 999997,
  personId: 999996,
};
type Target = typeof NOBODY;

describe("another member's group, record and saved-name ids", () => {
  // Each call is the intruder's, aiming at the owner's data, alone or mixed with its own.
  const cases: [string, string, (target: Target) => Record<string, unknown>][] = [
    [
      "a reading into the default group",
      "/dataManage/add2Group",
      (target) => ({ recordId: target.recordId }),
    ],
    [
      "a saved name into the default group",
      "/dataManage/add2Group",
      (target) => ({ recordId: target.savedNameId }),
    ],
    [
      "an own reading into the other's group",
      "/dataManage/add2Group",
      (target) => ({ recordId: intruder.recordId, groupId: target.groupId }),
    ],
    [
      "the other's reading into an own group",
      "/dataManage/add2Group",
      (target) => ({ recordId: target.recordId, groupId: intruder.groupId }),
    ],
    [
      "renaming the other's group",
      "/dataManage/addOrUpdateGroup",
      (target) => ({ groupId: target.groupId, groupName: "改名" }),
    ],
    [
      "deleting the other's group",
      "/dataManage/delGroup",
      (target) => ({ groupId: target.groupId }),
    ],
    [
      "the other's contact's remark",
      "/dataManage/updateGroupPerson",
      (target) => ({ groupPersonId: target.personId, remark: "x" }),
    ],
    [
      "an own contact into the other's group",
      "/dataManage/updateGroupPerson",
      (target) => ({ groupPersonId: intruder.personId, groupId: target.groupId, remark: "x" }),
    ],
    [
      "deleting the other's contact",
      "/dataManage/delGroupPerson",
      (target) => ({ groupPersonIdList: String(target.personId) }),
    ],
    [
      "deleting an own and the other's contact together",
      "/dataManage/delGroupPerson",
      (target) => ({ groupPersonIdList: `${intruder.personId},${target.personId}` }),
    ],
    [
      "deleting the other's reading",
      "/dataManage/delGuessRecord",
      (target) => ({ recordIdList: String(target.recordId) }),
    ],
    [
      "deleting an own reading and the other's saved name together",
      "/dataManage/delGuessRecord",
      (target) => ({ recordIdList: `${intruder.recordId},${target.savedNameId}` }),
    ],
    [
      "showing the other's contact on the home tab",
      "/common/updateShowPerson",
      (target) => ({ groupPersonId: target.personId }),
    ],
    ["the other's chart", "/dataManage/happinessChat", (target) => ({ recordId: target.recordId })],
    [
      "unlocking the other's chart",
      "/dataManage/unlockHappinessChat",
      (target) => ({ recordId: target.savedNameId }),
    ],
  ];

  for (const [name, path, body] of cases) {
    test(`${path}: ${name} reads as missing and changes nothing`, async () => {
      const before = { owner: await stateOf(owner.token), intruder: await stateOf(intruder.token) };
      const reply = await server.post(path, body(owner), intruder.token);
      assert.equal(reply.success, false);
      assert.equal(reply.data, null);
      const missing = await server.post(path, body(NOBODY), intruder.token);
      assert.equal(reply.message, missing.message);
      assert.deepEqual(await stateOf(owner.token), before.owner);
      assert.deepEqual(await stateOf(intruder.token), before.intruder);
    });
  }

  test("clearing all contacts clears only the caller's", async () => {
    const ownerBefore = await stateOf(owner.token);
    const other = await server.signInByPhone("13600000003");
    const recordId = await createReading(server, other, { firstName: "伟" });
    await server.post("/dataManage/add2Group", { recordId }, other);
    assert.equal((await server.post("/dataManage/delAllGroupPerson", {}, other)).success, true);
    const left = await groupsOf(other);
    assert.deepEqual(
      left.flatMap((group) => group.groupPersonList),
      [],
    );
    assert.deepEqual(await stateOf(owner.token), ownerBefore);
  });

  test("the lists show nothing of another member", async () => {
    const names = JSON.stringify(await stateOf(intruder.token));
    for (const ownerName of ["李明", "李明华"]) assert.ok(!names.includes(`"${ownerName}"`));
  });
});

describe("fixed groups", () => {
  test("the default group cannot be deleted, and keeps its persons", async () => {
    const member = await server.signInByPhone("13600000004");
    const recordId = await createReading(server, member, { firstName: "丽" });
    await server.post("/dataManage/add2Group", { recordId }, member);
    const before = await groupsOf(member);
    const fixed = before.find((group) => group.notDelete)!;
    const reply = await server.post("/dataManage/delGroup", { groupId: fixed.groupId }, member);
    assert.equal(reply.success, false);
    assert.deepEqual(await groupsOf(member), before);
  });

  test("a deleted group's persons stay saved, in the default group", async () => {
    const member = await server.signInByPhone("13600000005");
    const recordId = await createReading(server, member, { firstName: "芳" });
    await server.post("/dataManage/addOrUpdateGroup", { groupName: "朋友" }, member);
    const groupId = (await groupsOf(member)).find((group) => !group.notDelete)!.groupId;
    await server.post("/dataManage/add2Group", { recordId, groupId }, member);
    assert.equal((await server.post("/dataManage/delGroup", { groupId }, member)).success, true);
    const groups = await groupsOf(member);
    assert.deepEqual(
      groups.map((group) => [group.notDelete, group.groupPersonList.map((p) => p.recordId)]),
      [[true, [recordId]]],
    );
  });
});

describe("contact updates", () => {
  test("a refused remark leaves the contact's group as it was", async () => {
    const member = await server.signInByPhone("13600000006");
    const recordId = await createReading(server, member, { firstName: "静" });
    await server.post("/dataManage/add2Group", { recordId }, member);
    await server.post("/dataManage/addOrUpdateGroup", { groupName: "家人" }, member);
    const before = await groupsOf(member);
    const personId = before.flatMap((group) => group.groupPersonList)[0].id;
    const groupId = before.find((group) => !group.notDelete)!.groupId;
    const reply = await server.post(
      "/dataManage/updateGroupPerson",
      { groupPersonId: personId, groupId, remark: "长".repeat(201) },
      member,
    );
    assert.equal(reply.success, false);
    assert.deepEqual(await groupsOf(member), before);
  });

  test("a remark without a group keeps the contact where it is", async () => {
    const member = await server.signInByPhone("13600000007");
    const recordId = await createReading(server, member, { firstName: "敏" });
    await server.post("/dataManage/add2Group", { recordId }, member);
    const personId = (await groupsOf(member)).flatMap((group) => group.groupPersonList)[0].id;
    const reply = await server.post(
      "/dataManage/updateGroupPerson",
      { groupPersonId: personId, remark: " 大学同学 " },
      member,
    );
    assert.equal(reply.success, true);
    const [fixed] = await groupsOf(member);
    assert.deepEqual(
      fixed.groupPersonList.map((person) => [person.id, person.remark]),
      [[personId, "大学同学"]],
    );
  });
});

describe("the contact search", () => {
  test("matches a keyword anywhere in the name and lists only groups with a match", async () => {
    const token = await server.signInByPhone("13600000009");
    for (const firstName of ["小明", "明华", "伟"]) {
      const recordId = await createReading(server, token, { lastName: "王", firstName });
      await server.post("/dataManage/add2Group", { recordId }, token);
    }
    const found = async (keyWord: string) =>
      ((await server.post("/dataManage/myGroupList", { keyWord }, token)).data as ListedGroup[])
        .flatMap((group) => group.groupPersonList)
        .map((person) => person.name);
    assert.deepEqual(await found("王"), ["王小明", "王明华", "王伟"]);
    assert.deepEqual(await found("明"), ["王小明", "王明华"]);
    assert.deepEqual(await found(" 明华 "), ["王明华"]);
    assert.deepEqual(await found("张"), []);
    const groups = (await server.post("/dataManage/myGroupList", { keyWord: "张" }, token))
      .data as ListedGroup[];
    assert.deepEqual(groups, []);
  });
});
