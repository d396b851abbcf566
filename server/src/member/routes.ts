import type { FastifyInstance } from "fastify";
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
import { shownHelpEntries } from "./help-centre";
import { deleteMessages, memberMessages, openMessage, unreadCount } from "./message-box";

// Shown on the home tab to members who have no reading of their own yet.
const DEMO_PERSON = {
  lastName: "李",
  firstName: "明",
  birthYear: 1990,
  zodiacId: 7,
  sex: "1" as const,
};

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

  memberEndpoint(app, services, "/member/unReadMessageCount", {}, ({ member }) =>
    unreadCount(db, member.id),
  );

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
      const messages = await memberMessages(db, member.id, { limit: pageSize, offset });
      return {
        list: messages.map((message) => ({
          id: message.id,
          title: localize(message.title, language),
          createTime: formatDateTime(message.createdAt),
          read: message.read,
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
      const message = await openMessage(db, member.id, body.id, services.now());
      if (!message) throw notFound("消息");
      return {
        title: localize(message.title, language),
        content: localize(message.content, language),
        createTime: formatDateTime(message.createdAt),
      };
    },
  );

  memberEndpoint<{ messageIdList: string }>(
    app,
    services,
    "/member/delMessage",
    { properties: { messageIdList: idListSchema }, required: ["messageIdList"] },
    async ({ member, body }) => {
      await deleteMessages(db, member.id, parseIdList(body.messageIdList), services.now());
      return null;
    },
  );

  publicEndpoint<{ page?: number; pageSize?: number; parentId?: number }>(
    app,
    services,
    "/helpCenter/list",
    { properties: { ...paging, parentId: idSchema } },
    async ({ body, language, origin }) => {
      const entries = await shownHelpEntries(db, body.parentId, {
        origin,
        customerServiceQq: services.settings.customerServiceQq,
      });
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
