import type { Db } from "../db/database";

export interface OverviewFigures {
  paidToday: number;
  takingsTodayFen: number;
  openMorvel: number;
  awaitingData: number;
  refundsDue: number;
}

const startOfDay = (now: number) => {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};

/**
 * Today in the service's local time: the orders paid, what they brought, the open 墨维 work and
 * the money still to go back (due, or failed at the provider).
 */
export async function overviewFigures(db: Db, now: number): Promise<OverviewFigures> {
  const today = await db
    .selectFrom("orders")
    .select((eb) => [eb.fn.countAll<number>().as("n"), eb.fn.sum<number>("amount_fen").as("fen")])
    .where("paid_at", ">=", startOfDay(now))
    .executeTakeFirstOrThrow();
  const open = await db
    .selectFrom("orders")
    .select((eb) => [
      eb.fn.countAll<number>().as("n"),
      eb.fn
        .sum<number>(eb.case().when("person_submitted_at", "is", null).then(1).else(0).end())
        .as("waiting"),
    ])
    .where("kind", "=", "personal")
    .where("paid_at", "is not", null)
    .where("finished_at", "is", null)
    .executeTakeFirstOrThrow();
  const refunds = await db
    .selectFrom("refunds")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("state", "in", ["due", "failed"])
    .executeTakeFirstOrThrow();
  return {
    refundsDue: Number(refunds.n),
    paidToday: Number(today.n),
    takingsTodayFen: Number(today.fen ?? 0),
    openMorvel: Number(open.n),
    awaitingData: Number(open.waiting ?? 0),
  };
}
