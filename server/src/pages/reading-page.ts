import type { Member } from "../accounts/members";
import { lockMember, type Db } from "../db/database";
import { Refusal, SIGNED_OUT_MESSAGE } from "../http/envelope";
import type { Language } from "../i18n";
import { openRenameOrder } from "../orders/rename";
import { checkGivenName, checkSurname } from "../reading/name-rules";
import { checkBirthYear } from "../reading/routes";
import { zodiacChoices } from "../reading/zodiac";
import {
  chartOf,
  countReadings,
  findRecord,
  findSameRecord,
  insertRecord,
  ORDINARY_MEMBER_LIMIT,
  viewRecord,
  type RecordRow,
  type RecordView,
} from "../records/records";

/** The query of name-detail.html in its three forms. */
export interface DetailQuery {
  recordId?: string;
  orderId?: string;
  name?: string;
  birthYear?: string;
  zodiacId?: string;
  firstName?: string;
  lastName?: string;
  sexId?: string;
}

export interface PageContext {
  db: Db;
  now: number;
  language: Language;
  member: Member | undefined;
  /** The member whose token is in the page's address, the only one a new reading is made for. */
  addressMember: Member | undefined;
  /** Finds the owner of a shared record, who decides what the record shows. */
  memberById: (id: number) => Promise<Member | undefined>;
}

export type PageRecord =
  | { viewer: "owner" | "public"; view: RecordView }
  | { viewer: "none"; message: string };

function positiveInt(text: string | undefined): number | undefined {
  const value = Number(text);
  // An id beyond the exact integers could name no row, and PostgreSQL refuses it outright.
  return text !== undefined && /^\d+$/.test(text) && value > 0 && Number.isSafeInteger(value)
    ? value
    : undefined;
}

function requireAddressMember(ctx: PageContext): Member {
  if (!ctx.addressMember) throw new Refusal(SIGNED_OUT_MESSAGE);
  return ctx.addressMember;
}

/** The same limit the app's form applies: the two latest birth years are for senior members. */
function checkOrdinaryBirthYear(member: Member, birthYear: number, now: number): void {
  if (!member.senior && birthYear >= new Date(now).getFullYear() - 1) {
    throw new Refusal("普通会员不能测算最近两年的姓名，请选择其他时间进行测算。");
  }
}

async function formRecord(ctx: PageContext, query: DetailQuery): Promise<RecordRow> {
  const member = requireAddressMember(ctx);
  const birthYear = checkBirthYear(Number(query.birthYear), ctx.now);
  checkOrdinaryBirthYear(member, birthYear, ctx.now);
  const zodiacId = positiveInt(query.zodiacId);
  if (!zodiacChoices(birthYear).some((choice) => choice.id === zodiacId)) {
    throw new Refusal("生肖与出生年不符");
  }
  if (query.sexId !== "1" && query.sexId !== "0") throw new Refusal("请选择性别");
  const input = {
    lastName: checkSurname(query.lastName ?? ""),
    firstName: checkGivenName(query.firstName ?? ""),
    birthYear,
    zodiacId: zodiacId!,
    sex: query.sexId,
  } as const;
  // Under the member's lock, so that readings made at once cannot pass the limit together.
  return ctx.db.transaction().execute(async (trx) => {
    await lockMember(trx, member.id);
    const same = await findSameRecord(trx, member.id, input, null);
    if (same) return same;
    if (!member.senior && (await countReadings(trx, member.id)) >= ORDINARY_MEMBER_LIMIT) {
      throw new Refusal(
        `普通会员最多保存${ORDINARY_MEMBER_LIMIT}组测算纪录，请删除其他纪录或升级成高级会员`,
      );
    }
    return insertRecord(trx, member.id, input, null, ctx.now);
  });
}

async function renameRecord(ctx: PageContext, orderId: number, name: string): Promise<RecordRow> {
  const member = requireAddressMember(ctx);
  const order = await openRenameOrder(ctx.db, member.id, orderId, ctx.now);
  const input = {
    lastName: order.last_name,
    firstName: checkGivenName(name),
    birthYear: order.birth_year,
    zodiacId: order.zodiac_id,
    sex: order.sex,
  };
  return ctx.db.transaction().execute(async (trx) => {
    await lockMember(trx, member.id);
    return (
      (await findSameRecord(trx, member.id, input, order.id)) ??
      insertRecord(trx, member.id, input, order.id, ctx.now)
    );
  });
}

/** Resolves the page's query to the record it shows, creating the reading when asked to. */
export async function resolveDetailRecord(
  ctx: PageContext,
  query: DetailQuery,
): Promise<PageRecord> {
  const year = new Date(ctx.now).getFullYear();
  try {
    const recordId = positiveInt(query.recordId);
    if (query.recordId !== undefined) {
      const row = recordId === undefined ? undefined : await findRecord(ctx.db, recordId);
      if (row && ctx.member && row.member_id === ctx.member.id) {
        const view = await viewRecord(ctx.db, ctx.member, row, year, ctx.language);
        return { viewer: "owner", view };
      }
      const owner = row && row.shared === 1 ? await ctx.memberById(row.member_id) : undefined;
      if (row && owner) {
        return { viewer: "public", view: await viewRecord(ctx.db, owner, row, year, ctx.language) };
      }
      return {
        viewer: "none",
        message: ctx.member ? "测算记录不存在或无权查看" : SIGNED_OUT_MESSAGE,
      };
    }
    const orderId = positiveInt(query.orderId);
    const row =
      orderId !== undefined
        ? await renameRecord(ctx, orderId, query.name ?? "")
        : await formRecord(ctx, query);
    return {
      viewer: "owner",
      view: await viewRecord(ctx.db, ctx.addressMember!, row, year, ctx.language),
    };
  } catch (error) {
    if (error instanceof Refusal) return { viewer: "none", message: error.message };
    throw error;
  }
}

/** What the page tells the app in its onInit message. */
export function initRecord(view: RecordView) {
  return {
    recordId: view.row.id,
    save: view.placement !== undefined,
    name: view.reading.name,
    orderId: view.row.order_id,
    birthYear: view.row.birth_year,
    zodiac: view.reading.zodiac,
    sex: view.reading.sex,
    ...chartOf(view),
  };
}
