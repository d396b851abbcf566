import type { DoingOrder, FinishedOrder, Id } from "@/services/api/types";

/** An order as the order lists show it. */
export type OrderRow = { orderId: Id; name: string; dateTime: string; expDay?: number };

/** The rows of a payment record list; finished orders may name their id `id` alone. */
export function toOrderRows(list: readonly (DoingOrder | FinishedOrder)[] | undefined): OrderRow[] {
  return (list ?? []).flatMap((order) => {
    const orderId = order.orderId ?? order.id;
    if (orderId === undefined) return [];
    const expDay = "expDay" in order ? order.expDay : undefined;
    return [{ orderId, name: order.name, dateTime: order.dateTime, expDay }];
  });
}
