import type { FastifyInstance } from "fastify";
import { deleteOwnRows } from "../db/owned-rows";
import type { Member } from "../accounts/members";
import type { Db } from "../db/database";
import { idListSchema, idSchema, memberEndpoint, parseIdList } from "../http/endpoint";
import { notFound, Refusal } from "../http/envelope";
import { RENAME_DAYS, renameExpiry } from "../orders/rename";
import type { Services } from "../services";
import { DAY_MS, formatDate } from "../time";
import {
  chartOf,
  findOwnRecord,
  isChartUnlocked,
  listEntry,
  viewRecord,
  type RecordRow,
} from "./records";

/** Five shares earn one single chart unlock. */
export const SHARES_PER_UNLOCK = 5;

function ownRecordOrRefuse(db: Db, member: Member, recordId: number): RecordRow {
  const row = findOwnRecord(db, member.id, recordId);
  if (!row) throw notFound("测算记录");
  return row;
}

export function registerRecordRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const year = () => new Date(services.now()).getFullYear();

  memberEndpoint<{ recordId: number }>(
    app,
    services,
    "/dataManage/happinessChat",
    { properties: { recordId: idSchema }, required: ["recordId"] },
    ({ member, body, language }) =>
      chartOf(
        viewRecord(db, member, ownRecordOrRefuse(db, member, body.recordId), year(), language),
      ),
  );

  memberEndpoint(
    app,
    services,
    "/dataManage/unlockHappinessChatCount",
    {},
    ({ member }) => member.singleUnlocks,
  );

  memberEndpoint<{ recordId: number }>(
    app,
    services,
    "/dataManage/unlockHappinessChat",
    { properties: { recordId: idSchema }, required: ["recordId"] },
    ({ member, body }) => {
      const row = ownRecordOrRefuse(db, member, body.recordId);
      if (isChartUnlocked(db, member, row)) return null;
      // The guard in the UPDATE keeps two simultaneous unlocks from spending one unlock twice.
      const spent = db
        .prepare(
          "UPDATE members SET single_unlocks = single_unlocks - 1 WHERE id = ? AND single_unlocks > 0",
        )
        .run(member.id);
      if (spent.changes === 0) throw new Refusal("剩余解锁次数不足，请先购买单次解锁");
      db.prepare("UPDATE records SET chart_unlocked = 1 WHERE id = ?").run(row.id);
      return null;
    },
  );

  memberEndpoint<{ recordId: number }>(
    app,
    services,
    "/guess/shareGuess",
    { properties: { recordId: idSchema }, required: ["recordId"] },
    ({ member, body }) => {
      const row = ownRecordOrRefuse(db, member, body.recordId);
      db.transaction(() => {
        // A shared reading may be opened by whoever received the link.
        db.prepare("UPDATE records SET shared = 1 WHERE id = ?").run(row.id);
        const { share_count } = db
          .prepare(
            "UPDATE members SET share_count = share_count + 1 WHERE id = ? RETURNING share_count",
          )
          .get(member.id) as { share_count: number };
        if (share_count % SHARES_PER_UNLOCK === 0) {
          db.prepare("UPDATE members SET single_unlocks = single_unlocks + 1 WHERE id = ?").run(
            member.id,
          );
        }
      })();
      return null;
    },
  );

  memberEndpoint<{ recordIdList: string }>(
    app,
    services,
    "/dataManage/delGuessRecord",
    { properties: { recordIdList: idListSchema }, required: ["recordIdList"] },
    ({ member, body }) => {
      deleteOwnRows(db, "records", member.id, parseIdList(body.recordIdList), "测算记录");
      return null;
    },
  );

  memberEndpoint(app, services, "/dataManage/taskNameDataList", {}, ({ member, language }) => {
    const rows = db
      .prepare(
        "SELECT * FROM records WHERE member_id = ? AND order_id IS NULL ORDER BY created_at DESC, id DESC",
      )
      .all(member.id) as RecordRow[];
    return rows.map((row) => listEntry(db, member, row, language));
  });

  memberEndpoint(app, services, "/dataManage/tempSaveDataList", {}, ({ member, language }) => {
    const rows = db
      .prepare(
        `SELECT r.*, o.paid_at FROM records r JOIN orders o ON o.id = r.order_id
         WHERE r.member_id = ? AND o.paid_at IS NOT NULL AND o.paid_at > ?
         ORDER BY o.paid_at, r.id`,
      )
      .all(member.id, services.now() - RENAME_DAYS * DAY_MS) as (RecordRow & {
      paid_at: number;
    })[];
    const days = new Map<string, unknown[]>();
    for (const row of rows) {
      const expDate = formatDate(renameExpiry(row.paid_at));
      const entry = {
        ...listEntry(db, member, row, language),
        save:
          db.prepare("SELECT 1 FROM group_persons WHERE record_id = ?").get(row.id) !== undefined,
      };
      days.set(expDate, [...(days.get(expDate) ?? []), entry]);
    }
    return [...days].map(([expDate, taskNameRecordVOList]) => ({ expDate, taskNameRecordVOList }));
  });
}
