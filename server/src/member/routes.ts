import type { FastifyInstance } from "fastify";
import { deleteOwnRows } from "../db/owned-rows";
import type { Member } from "../accounts/members";
import {
  idListSchema,
  idSchema,
  memberEndpoint,
  parseIdList,
  publicEndpoint,
} from "../http/endpoint";
import { notFound } from "../http/envelope";
import { localize, type Language } from "../i18n";
import { computeReading } from "../reading/reading";
import { chartOf, chartRecord, findOwnRecord, viewRecord } from "../records/records";
import type { Services } from "../services";
import { formatDateTime } from "../time";
import { helpTopics } from "./help-content";

// Shown on the home tab to members who have no reading of their own yet.
const DEMO_PERSON = {
  lastName: "李",
  firstName: "明",
  birthYear: 1990,
  zodiacId: 7,
  sex: "1" as const,
};

interface MessageRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
  read_at: number | null;
}

export function registerMemberRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const year = () => new Date(services.now()).getFullYear();

  /** The chosen person, else the most recently saved one. */
  async function shownRecordId(member: Member): Promise<number | undefined> {
    const row = await db
      .selectFrom("group_persons")
      .select("record_id")
      .where("member_id", "=", member.id)
      // A comparison to no chosen person is NULL, which the two stores sort differently.
      .orderBy(
        (eb) =>
          eb
            .case()
            .when("id", "=", member.showPersonId ?? 0)
            .then(1)
            .else(0)
            .end(),
        "desc",
      )
      .orderBy("created_at", "desc")
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    return row?.record_id;
  }

  async function measureOf(member: Member, language: Language) {
    const recordId = await shownRecordId(member);
    const row = recordId === undefined ? undefined : await findOwnRecord(db, member.id, recordId);
    return row ? chartOf(await viewRecord(db, member, row, year(), language)).measure : {};
  }

  // The demonstration reading changes only with the year and the language, and every app start
  // asks for it.
  const demoCache = new Map<Language, ReturnType<typeof chartRecord>>();
  let demoYear = 0;
  function demoRecord(language: Language) {
    if (year() !== demoYear) {
      demoCache.clear();
      demoYear = year();
    }
    let demo = demoCache.get(language);
    if (!demo) {
      demo = chartRecord(
        computeReading(DEMO_PERSON, demoYear, language),
        null,
        localize("示例", language),
        true,
      );
      demoCache.set(language, demo);
    }
    return demo;
  }

  publicEndpoint(app, services, "/common/indexInfo", {}, async ({ token, language }) => {
    const member = token ? await services.members.byToken(token) : undefined;
    const demo = demoRecord(language);
    return {
      login: member !== undefined,
      curUserName: member ? member.nickName || member.username : "",
      measure: member ? await measureOf(member, language) : {},
      dataManage: demo,
    };
  });

  memberEndpoint(app, services, "/member/unReadMessageCount", {}, async ({ member }) => {
    const row = await db
      .selectFrom("messages")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("member_id", "=", member.id)
      .where("read_at", "is", null)
      .executeTakeFirstOrThrow();
    return row.n;
  });

  const paging = {
    page: { type: "integer", minimum: 1, maximum: 1_000_000 },
    pageSize: { type: "integer", minimum: 1, maximum: 999 },
  };

  memberEndpoint<{ page?: number; pageSize?: number }>(
    app,
    services,
    "/member/myMessageList",
    { properties: paging },
    async ({ member, body, language }) => {
      const pageSize = body.pageSize ?? 999;
      const offset = ((body.page ?? 1) - 1) * pageSize;
      const rows: MessageRow[] = await db
        .selectFrom("messages")
        .selectAll()
        .where("member_id", "=", member.id)
        .orderBy("created_at", "desc")
        .orderBy("id", "desc")
        .limit(pageSize)
        .offset(offset)
        .execute();
      return {
        list: rows.map((row) => ({
          id: row.id,
          title: localize(row.title, language),
          createTime: formatDateTime(row.created_at),
          read: row.read_at !== null,
        })),
      };
    },
  );

  memberEndpoint<{ id: number }>(
    app,
    services,
    "/member/messageDetail",
    { properties: { id: idSchema }, required: ["id"] },
    async ({ member, body, language }) => {
      const row: MessageRow | undefined = await db
        .selectFrom("messages")
        .selectAll()
        .where("id", "=", body.id)
        .where("member_id", "=", member.id)
        .executeTakeFirst();
      if (!row) throw notFound("消息");
      if (row.read_at === null) {
        await db
          .updateTable("messages")
          .set({ read_at: services.now() })
          .where("id", "=", row.id)
          .execute();
      }
      return {
        title: localize(row.title, language),
        content: localize(row.content, language),
        createTime: formatDateTime(row.created_at),
      };
    },
  );

  memberEndpoint<{ messageIdList: string }>(
    app,
    services,
    "/member/delMessage",
    { properties: { messageIdList: idListSchema }, required: ["messageIdList"] },
    async ({ member, body }) => {
      await deleteOwnRows(db, "messages", member.id, parseIdList(body.messageIdList), "消息");
      return null;
    },
  );

  publicEndpoint<{ page?: number; pageSize?: number; parentId?: number }>(
    app,
    services,
    "/helpCenter/list",
    { properties: { ...paging, parentId: idSchema } },
    ({ body, language, origin }) => {
      const topics = helpTopics(services.settings.customerServiceQq, origin);
      const entries =
        body.parentId === undefined
          ? topics.map((topic) => ({ id: topic.id, title: topic.title, content: "" }))
          : (topics.find((topic) => topic.id === body.parentId)?.questions ?? []);
      const pageSize = body.pageSize ?? 999;
      const start = ((body.page ?? 1) - 1) * pageSize;
      return {
        list: entries.slice(start, start + pageSize).map((entry) => ({
          id: entry.id,
          title: localize(entry.title, language),
          content: localize(entry.content, language),
        })),
      };
    },
  );
}
