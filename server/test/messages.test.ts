/*
 * Drives the message and help-centre routes of one running test server over HTTP and checks what a
 * member can see and change. The message tests share two signed-in members and depend on their
 * order: the first needs every message unread, the second marks one of them read, and the third
 * deletes all that the owner has. A test put between them must leave that state as it finds it.
 * The help-centre tests only read and pass no token.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./helpers";

interface Message {
  id: number;
  title: string;
  createTime: string;
  read: boolean;
}

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Asks for a single page of 999 rows, which stands for the whole list as long as a member has
 * fewer messages than that. The tests rely on this when they compare its length with the unread
 * count.
 */
const list = async (token: string) =>
  (
    (await server.post("/member/myMessageList", { page: 1, pageSize: 999 }, token)).data as {
      list: Message[];
    }
  ).list;

const unread = async (token: string) =>
  (await server.post("/member/unReadMessageCount", {}, token)).data as number;

describe("messages", () => {
  let owner: string;
  let other: string;

  before(async () => {
    owner = await server.signInByPhone("13600000001");
    other = await server.signInByPhone("13600000002");
  });

  test("a new member has unread messages of their own only", async () => {
    const mine = await list(owner);
    const theirs = await list(other);
    // Without this, the `every` checks below would pass on an empty list.
    assert.ok(mine.length > 0);
    assert.ok(
      mine.every(
        (message) => !message.read && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(message.createTime),
      ),
    );
    assert.equal(await unread(owner), mine.length);
    const theirIds = new Set(theirs.map((message) => message.id));
    assert.ok(mine.every((message) => !theirIds.has(message.id)));
  });

  test("reading a message marks it read for its member alone", async () => {
    // The owner needs at least two messages here: the first is opened by its owner, the second is
    // tried by the other member.
    const [first, second] = await list(owner);
    // The counts are taken as they stand, so the test checks differences and not how many messages
    // a new member gets. Inside this test the name hides the imported `before` hook.
    const before = { owner: await unread(owner), other: await unread(other) };

    const detail = await server.post("/member/messageDetail", { id: first.id }, owner);
    assert.equal(detail.success, true);
    assert.equal((detail.data as { title: string }).title, first.title);
    assert.equal(await unread(owner), before.owner - 1);
    assert.equal((await list(owner)).find((message) => message.id === first.id)?.read, true);

    // Another member's try is refused and leaves the message unread.
    assert.equal(
      (await server.post("/member/messageDetail", { id: second.id }, other)).success,
      false,
    );
    assert.equal((await list(owner)).find((message) => message.id === second.id)?.read, false);
    assert.equal(await unread(other), before.other);

    // Reading it again counts once.
    await server.post("/member/messageDetail", { id: first.id }, owner);
    assert.equal(await unread(owner), before.owner - 1);
  });

  test("a list with another member's message deletes nothing; the member's own go", async () => {
    const mine = await list(owner);
    const [theirs] = await list(other);
    // The call must fail as a whole. The first id is the owner's to delete, yet the owner's list
    // keeps its length because the second id is not.
    const mixed = await server.post(
      "/member/delMessage",
      { messageIdList: `${mine[0].id},${theirs.id}` },
      owner,
    );
    assert.equal(mixed.success, false);
    assert.equal((await list(owner)).length, mine.length);
    assert.equal((await list(other)).length > 0, true);

    const all = await server.post(
      "/member/delMessage",
      { messageIdList: mine.map((message) => message.id).join(",") },
      owner,
    );
    assert.equal(all.success, true);
    assert.deepEqual(await list(owner), []);
    assert.equal(await unread(owner), 0);
    assert.ok((await list(other)).some((message) => message.id === theirs.id));

    // An id that is already gone is refused, not reported as deleted again.
    const again = await server.post(
      "/member/delMessage",
      { messageIdList: String(mine[0].id) },
      owner,
    );
    assert.equal(again.success, false);
  });

  test("without a sign-in nothing is listed or read", async () => {
    // The id of a message that exists, so the refusals below cannot come from an unknown id.
    const [theirs] = await list(other);
    for (const [path, body] of [
      ["/member/myMessageList", { page: 1, pageSize: 999 }],
      ["/member/unReadMessageCount", {}],
      ["/member/messageDetail", { id: theirs.id }],
      ["/member/delMessage", { messageIdList: String(theirs.id) }],
    ] as const) {
      const reply = await server.post(path, body);
      assert.equal(reply.success, false, path);
      assert.equal(reply.code, 0, path);
    }
    // Catches both side effects: a message marked read would give true, and a deleted one
    // undefined, which is not equal to false either.
    assert.equal((await list(other)).find((message) => message.id === theirs.id)?.read, false);
  });
});

describe("help centre", () => {
  type Entry = { id: number; title: string; content: string };
  // Without a `parentId` the route lists the topics, with one it lists the questions of that
  // topic. `body` is spread last, so a caller can also override the paging.
  const entries = async (body: Record<string, unknown>, language = "CN") =>
    (
      (await server.post("/helpCenter/list", { page: 1, pageSize: 999, language, ...body }))
        .data as {
        list: Entry[];
      }
    ).list;

  test("every topic has questions with answers, in either script", async () => {
    const topics = await entries({});
    assert.ok(topics.length >= 4);
    for (const topic of topics) {
      const questions = await entries({ parentId: topic.id });
      assert.ok(questions.length > 0, topic.title);
      assert.ok(
        questions.every((question) => question.title && question.content.startsWith("<p>")),
      );
    }
    const traditional = await entries({}, "TC");
    // Both scripts must give the same ids in the same order, so that the language changes the text
    // and not the structure.
    assert.deepEqual(
      traditional.map((topic) => topic.id),
      topics.map((topic) => topic.id),
    );
    assert.ok(traditional.some((topic) => topic.title === "姓名測算"));
  });

  test("an unknown topic has no questions", async () => {
    assert.deepEqual(await entries({ parentId: 999999 }), []);
  });

  test("links in answers lead to the service's own pages", async () => {
    const topics = await entries({});
    const answers = (await Promise.all(topics.map((topic) => entries({ parentId: topic.id }))))
      .flat()
      .map((question) => question.content)
      .join("");
    const links = [...answers.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
    // With no links found, the loop below would check nothing and still pass.
    assert.ok(links.length > 0);
    for (const link of links) {
      assert.ok(link.startsWith(`${server.url}/h5/`), link);
      assert.equal((await fetch(link)).status, 200, link);
    }
  });
});
