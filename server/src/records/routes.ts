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
  placementOf,
  viewRecord,
  type RecordRow,
} from "./records";

/** Five shares earn one single chart unlock. */
export const SHARES_PER_UNLOCK = 5;

async function ownRecordOrRefuse(db: Db, member: Member, recordId: number): Promise<RecordRow> {
  const row = await findOwnRecord(db, member.id, recordId);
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
    async ({ member, body, language }) => {
      const row = await ownRecordOrRefuse(db, member, body.recordId);
      return chartOf(await viewRecord(db, member, row, year(), language));
    },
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
    async ({ member, body }) => {
      const row = await ownRecordOrRefuse(db, member, body.recordId);
      if (await isChartUnlocked(db, member, row)) return null;
      await db.transaction().execute(async (trx) => {
        // The guard in the UPDATE keeps two simultaneous unlocks from spending one unlock twice.
        const spent = await trx
          .updateTable("members")
          .set((eb) => ({ single_unlocks: eb("single_unlocks", "-", 1) }))
          .where("id", "=", member.id)
          .where("single_unlocks", ">", 0)
          .executeTakeFirst();
        if (spent.numUpdatedRows === 0n) throw new Refusal("剩余解锁次数不足，请先购买单次解锁");
        await trx
          .updateTable("records")
          .set({ chart_unlocked: 1 })
          .where("id", "=", row.id)
          .execute();
      });
      return null;
    },
  );

  memberEndpoint<{ recordId: number }>(
    app,
    services,
    "/guess/shareGuess",
    { properties: { recordId: idSchema }, required: ["recordId"] },
    async ({ member, body }) => {
      const row = await ownRecordOrRefuse(db, member, body.recordId);
      await db.transaction().execute(async (trx) => {
        // A shared reading may be opened by whoever received the link.
        await trx.updateTable("records").set({ shared: 1 }).where("id", "=", row.id).execute();
        const { share_count } = await trx
          .updateTable("members")
          .set((eb) => ({ share_count: eb("share_count", "+", 1) }))
          .where("id", "=", member.id)
          .returning("share_count")
          .executeTakeFirstOrThrow();
        if (share_count % SHARES_PER_UNLOCK === 0) {
          await trx
            .updateTable("members")
            .set((eb) => ({ single_unlocks: eb("single_unlocks", "+", 1) }))
            .where("id", "=", member.id)
            .execute();
        }
      });
      return null;
    },
  );

  memberEndpoint<{ recordIdList: string }>(
    app,
    services,
    "/dataManage/delGuessRecord",
    { properties: { recordIdList: idListSchema }, required: ["recordIdList"] },
    async ({ member, body }) => {
      await deleteOwnRows(db, "records", member.id, parseIdList(body.recordIdList), "测算记录");
      return null;
    },
  );

  memberEndpoint(
    app,
    services,
    "/dataManage/taskNameDataList",
    {},
    async ({ member, language }) => {
      const rows = await db
        .selectFrom("records")
        .selectAll()
        .where("member_id", "=", member.id)
        .where("order_id", "is", null)
        .orderBy("created_at", "desc")
        .orderBy("id", "desc")
        .execute();
      return Promise.all(rows.map((row) => listEntry(db, member, row, language)));
    },
  );

  memberEndpoint(
    app,
    services,
    "/dataManage/tempSaveDataList",
    {},
    async ({ member, language }) => {
      const rows = await db
        .selectFrom("records as r")
        .innerJoin("orders as o", "o.id", "r.order_id")
        .selectAll("r")
        .select("o.paid_at")
        .where("r.member_id", "=", member.id)
        .where("o.paid_at", ">", services.now() - RENAME_DAYS * DAY_MS)
        .orderBy("o.paid_at")
        .orderBy("r.id")
        .execute();
      const days = new Map<string, unknown[]>();
      for (const row of rows) {
        const expDate = formatDate(renameExpiry(row.paid_at!));
        const entry = {
          ...(await listEntry(db, member, row, language)),
          save: (await placementOf(db, row.id)) !== undefined,
        };
        days.set(expDate, [...(days.get(expDate) ?? []), entry]);
      }
      return [...days].map(([expDate, taskNameRecordVOList]) => ({
        expDate,
        taskNameRecordVOList,
      }));
    },
  );
}
