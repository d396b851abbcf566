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
  function shownRecordId(member: Member): number | undefined {
    const row = db
      .prepare(
        `SELECT record_id FROM group_persons WHERE member_id = ?
         ORDER BY (id = ?) DESC, created_at DESC, id DESC LIMIT 1`,
      )
      .get(member.id, member.showPersonId) as { record_id: number } | undefined;
    return row?.record_id;
  }

  function measureOf(member: Member, language: Language) {
    const recordId = shownRecordId(member);
    const row = recordId === undefined ? undefined : findOwnRecord(db, member.id, recordId);
    return row ? chartOf(viewRecord(db, member, row, year(), language)).measure : {};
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

  publicEndpoint(app, services, "/common/indexInfo", {}, ({ token, language }) => {
    const member = token ? services.members.byToken(token) : undefined;
    const demo = demoRecord(language);
    return {
      login: member !== undefined,
      curUserName: member ? member.nickName || member.username : "",
      measure: member ? measureOf(member, language) : {},
      dataManage: demo,
    };
  });

  memberEndpoint(app, services, "/member/unReadMessageCount", {}, ({ member }) => {
    const row = db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND read_at IS NULL")
      .get(member.id) as { n: number };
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
    ({ member, body, language }) => {
      const pageSize = body.pageSize ?? 999;
      const offset = ((body.page ?? 1) - 1) * pageSize;
      const rows = db
        .prepare(
          "SELECT * FROM messages WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
        )
        .all(member.id, pageSize, offset) as MessageRow[];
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
    ({ member, body, language }) => {
      const row = db
        .prepare("SELECT * FROM messages WHERE id = ? AND member_id = ?")
        .get(body.id, member.id) as MessageRow | undefined;
      if (!row) throw notFound("消息");
      if (row.read_at === null) {
        db.prepare("UPDATE messages SET read_at = ? WHERE id = ?").run(services.now(), row.id);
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
    ({ member, body }) => {
      deleteOwnRows(db, "messages", member.id, parseIdList(body.messageIdList), "消息");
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
