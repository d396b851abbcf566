/*
 * Stores the persons whose readings were made and shapes them for display. A row holds only the
 * inputs, so the reading is computed again at each view and joined with the record's group and
 * unlock state. That state decides whether the chart carries real scores or a demonstration curve.
 * Rows with an order id belong to that order; those with null are the member's ordinary readings.
 */
import type { Selectable } from "kysely";
import type { Db } from "../db/database";
import type { RecordsTable } from "../db/tables";
import type { Member } from "../accounts/members";
import { localize, type Language } from "../i18n";
import { UnlockKind, holdsRight } from "../orders/rights";
import { computeReading, type Reading, type ReadingInput } from "../reading/reading";
import { zodiacName } from "../reading/zodiac";

export type RecordRow = Selectable<RecordsTable>;

/** Ordinary members keep at most this many readings and saved persons. */
export const ORDINARY_MEMBER_LIMIT = 6;

/**
 * Passes on just the fields a reading depends on; owner, order and unlock flag stay behind.
 */
export function readingInput(row: RecordRow): ReadingInput {
  return {
    lastName: row.last_name,
    firstName: row.first_name,
    birthYear: row.birth_year,
    zodiacId: row.zodiac_id,
    sex: row.sex,
  };
}

export function findRecord(db: Db, recordId: number): Promise<RecordRow | undefined> {
  // Matches on the id alone, whoever owns the row.
  return db.selectFrom("records").selectAll().where("id", "=", recordId).executeTakeFirst();
}

/** Only the owner's records are found; another member's id reads as missing. */
export function findOwnRecord(
  db: Db,
  memberId: number,
  recordId: number,
): Promise<RecordRow | undefined> {
  return db
    .selectFrom("records")
    .selectAll()
    .where("id", "=", recordId)
    .where("member_id", "=", memberId)
    .executeTakeFirst();
}

/**
 * Rows made under an order are left out, so they do not add to this count.
 */
export async function countReadings(db: Db, memberId: number): Promise<number> {
  const row = await db
    .selectFrom("records")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("member_id", "=", memberId)
    .where("order_id", "is", null)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** The same person read twice within the same scope gives back the first record. */
export function findSameRecord(
  db: Db,
  memberId: number,
  input: ReadingInput,
  orderId: number | null,
): Promise<RecordRow | undefined> {
  // A null orderId must match rows whose order_id is null. Plain "=" is never true for null in
  // SQL, so ordinary readings would never be found again.
  return db
    .selectFrom("records")
    .selectAll()
    .where("member_id", "=", memberId)
    .where("order_id", "is not distinct from", orderId)
    .where("last_name", "=", input.lastName)
    .where("first_name", "=", input.firstName)
    .where("birth_year", "=", input.birthYear)
    .where("zodiac_id", "=", input.zodiacId)
    .where("sex", "=", input.sex)
    .executeTakeFirst();
}

export function insertRecord(
  db: Db,
  memberId: number,
  input: ReadingInput,
  orderId: number | null,
  now: number,
): Promise<RecordRow> {
  // Inserts without looking for an equal row, which is findSameRecord's job. The returned row
  // includes the columns the database fills in, such as the id.
  return db
    .insertInto("records")
    .values({
      member_id: memberId,
      order_id: orderId,
      last_name: input.lastName,
      first_name: input.firstName,
      birth_year: input.birthYear,
      zodiac_id: input.zodiacId,
      sex: input.sex,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function isChartUnlocked(db: Db, member: Member, row: RecordRow): Promise<boolean> {
  // The row's own flag is tested first, which saves a query; otherwise the member's lasting right
  // unlocks the chart.
  return row.chart_unlocked === 1 || holdsRight(db, member.id, UnlockKind.chartForever);
}

export interface Placement {
  groupPersonId: number;
  groupName: string;
}

export function placementOf(db: Db, recordId: number): Promise<Placement | undefined> {
  // The inner join yields a row only for a record placed in a group, so an unplaced one gives
  // undefined.
  return db
    .selectFrom("group_persons as p")
    .innerJoin("contact_groups as g", "g.id", "p.group_id")
    .select(["p.id as groupPersonId", "g.name as groupName"])
    .where("p.record_id", "=", recordId)
    .executeTakeFirst();
}

// A locked chart shows this demonstration curve under its cover, not the paid scores.
const LOCKED_CURVE = [62, 70, 58, 75, 66, 80, 72, 60, 68, 77, 64, 71];

export interface ChartRecord {
  measure: Record<string, unknown>;
  coordinateList: { y: number; gongStartTime: string; gongIndex: string; gongDesc: string }[];
  unlockChart: boolean;
}

/**
 * Locking hides only the scores and comments: the first point then has y 62 and an empty gongDesc,
 * while period names, years and the summary are still sent. The demonstration curve is matched to
 * the palaces by position and needs one value for each of the twelve.
 */
export function chartRecord(
  reading: Reading,
  recordId: number | null,
  relationship: string,
  unlocked: boolean,
): ChartRecord {
  return {
    measure: {
      recordId,
      username: reading.name,
      relationship,
      birthYearMonth: `${reading.birthYear}年`,
      zodiac: reading.zodiac,
      ...reading.summary,
    },
    coordinateList: reading.palaces.map((palace, index) => ({
      y: unlocked ? palace.score : LOCKED_CURVE[index],
      gongStartTime: `${palace.startYear}年`,
      gongIndex: palace.name,
      gongDesc: unlocked ? palace.comment : "",
    })),
    unlockChart: unlocked,
  };
}

/**
 * Everything chartOf needs, gathered once so that building the chart takes no further queries.
 */
export interface RecordView {
  row: RecordRow;
  reading: Reading;
  placement: Placement | undefined;
  unlocked: boolean;
}

export async function viewRecord(
  db: Db,
  member: Member,
  row: RecordRow,
  year: number,
  language: Language,
): Promise<RecordView> {
  // The year affects only which palace is current; the scores come from the stored inputs.
  return {
    row,
    reading: computeReading(readingInput(row), year, language),
    placement: await placementOf(db, row.id),
    unlocked: await isChartUnlocked(db, member, row),
  };
}

export function chartOf(view: RecordView): ChartRecord {
  // A record in no group shows an empty relationship.
  return chartRecord(view.reading, view.row.id, view.placement?.groupName ?? "", view.unlocked);
}

/** The row form of the record lists. */
export async function listEntry(db: Db, member: Member, row: RecordRow, language: Language) {
  // Works from the row without computing a reading. Each entry queries the placement, and also the
  // member's right when the row is not unlocked itself.
  return {
    recordId: row.id,
    name: row.last_name + row.first_name,
    birthYear: row.birth_year,
    zodiac: localize(zodiacName(row.zodiac_id) ?? "", language),
    relationship: (await placementOf(db, row.id))?.groupName ?? "",
    sex: localize(row.sex === "1" ? "男" : "女", language),
    unlockChart: await isChartUnlocked(db, member, row),
  };
}
