import type { Db } from "../db/database";
import type { Member } from "../accounts/members";
import { localize, type Language } from "../i18n";
import { UnlockKind, holdsRight } from "../orders/rights";
import { computeReading, type Reading, type ReadingInput } from "../reading/reading";
import { zodiacName } from "../reading/zodiac";

export interface RecordRow {
  id: number;
  member_id: number;
  order_id: number | null;
  last_name: string;
  first_name: string;
  birth_year: number;
  zodiac_id: number;
  sex: "1" | "0";
  chart_unlocked: number;
  shared: number;
  created_at: number;
}

/** Ordinary members keep at most this many readings and saved persons. */
export const ORDINARY_MEMBER_LIMIT = 6;

export function readingInput(row: RecordRow): ReadingInput {
  return {
    lastName: row.last_name,
    firstName: row.first_name,
    birthYear: row.birth_year,
    zodiacId: row.zodiac_id,
    sex: row.sex,
  };
}

export function findRecord(db: Db, recordId: number): RecordRow | undefined {
  return db.prepare("SELECT * FROM records WHERE id = ?").get(recordId) as RecordRow | undefined;
}

/** Only the owner's records are found; another member's id reads as missing. */
export function findOwnRecord(db: Db, memberId: number, recordId: number): RecordRow | undefined {
  return db
    .prepare("SELECT * FROM records WHERE id = ? AND member_id = ?")
    .get(recordId, memberId) as RecordRow | undefined;
}

export function countReadings(db: Db, memberId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM records WHERE member_id = ? AND order_id IS NULL")
    .get(memberId) as { n: number };
  return row.n;
}

/** The same person read twice within the same scope gives back the first record. */
export function findSameRecord(
  db: Db,
  memberId: number,
  input: ReadingInput,
  orderId: number | null,
): RecordRow | undefined {
  return db
    .prepare(
      `SELECT * FROM records WHERE member_id = ? AND order_id IS ? AND last_name = ?
       AND first_name = ? AND birth_year = ? AND zodiac_id = ? AND sex = ?`,
    )
    .get(
      memberId,
      orderId,
      input.lastName,
      input.firstName,
      input.birthYear,
      input.zodiacId,
      input.sex,
    ) as RecordRow | undefined;
}

export function insertRecord(
  db: Db,
  memberId: number,
  input: ReadingInput,
  orderId: number | null,
  now: number,
): RecordRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO records (member_id, order_id, last_name, first_name, birth_year, zodiac_id, sex, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      memberId,
      orderId,
      input.lastName,
      input.firstName,
      input.birthYear,
      input.zodiacId,
      input.sex,
      now,
    );
  return findRecord(db, Number(lastInsertRowid))!;
}

export function isChartUnlocked(db: Db, member: Member, row: RecordRow): boolean {
  return row.chart_unlocked === 1 || holdsRight(db, member.id, UnlockKind.chartForever);
}

export interface Placement {
  groupPersonId: number;
  groupName: string;
}

export function placementOf(db: Db, recordId: number): Placement | undefined {
  return db
    .prepare(
      `SELECT p.id AS groupPersonId, g.name AS groupName
       FROM group_persons p JOIN contact_groups g ON g.id = p.group_id WHERE p.record_id = ?`,
    )
    .get(recordId) as Placement | undefined;
}

// A locked chart shows this demonstration curve under its cover, not the paid scores.
const LOCKED_CURVE = [62, 70, 58, 75, 66, 80, 72, 60, 68, 77, 64, 71];

export interface ChartRecord {
  measure: Record<string, unknown>;
  coordinateList: { y: number; gongStartTime: string; gongIndex: string; gongDesc: string }[];
  unlockChart: boolean;
}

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

export interface RecordView {
  row: RecordRow;
  reading: Reading;
  placement: Placement | undefined;
  unlocked: boolean;
}

export function viewRecord(
  db: Db,
  member: Member,
  row: RecordRow,
  year: number,
  language: Language,
): RecordView {
  return {
    row,
    reading: computeReading(readingInput(row), year, language),
    placement: placementOf(db, row.id),
    unlocked: isChartUnlocked(db, member, row),
  };
}

export function chartOf(view: RecordView): ChartRecord {
  return chartRecord(view.reading, view.row.id, view.placement?.groupName ?? "", view.unlocked);
}

/** The row form of the record lists. */
export function listEntry(db: Db, member: Member, row: RecordRow, language: Language) {
  return {
    recordId: row.id,
    name: row.last_name + row.first_name,
    birthYear: row.birth_year,
    zodiac: localize(zodiacName(row.zodiac_id) ?? "", language),
    relationship: placementOf(db, row.id)?.groupName ?? "",
    sex: localize(row.sex === "1" ? "男" : "女", language),
    unlockChart: isChartUnlocked(db, member, row),
  };
}
