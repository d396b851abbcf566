import { showAlert } from "@/components/alert";
import { AppHandles } from "@/core/handles";
import { setPayConfirming } from "@/core/slices/global";
import { t } from "@/i18n";
import { GuessApi } from "@/services/api";
import type { Id } from "@/services/api/types";

/** The waits between two questions to the service; the last one repeats. */
export const ASK_INTERVALS_MS = [500, 1_000, 2_000, 4_000];

/** How long the app keeps asking before it leaves the answer to the payment records. */
export const CONFIRM_BUDGET_MS = 15_000;

type Answer = "paid" | "unpaid" | "refused";

async function askService(orderId: Id): Promise<Answer> {
  // Its own busy overlay shows meanwhile, not the loading indicator.
  const reply = await GuessApi.payState({ orderId: Number(orderId), loading: false });
  // A lost connection may come back; a refusal (its message shown) will not change.
  if (!reply) return "unpaid";
  if (reply.success !== true) return "refused";
  const state: unknown = reply.data;
  const paid = typeof state === "object" && state !== null && "paid" in state && state.paid;
  return paid === true ? "paid" : "unpaid";
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function paidWithinBudget(orderId: Id): Promise<boolean> {
  const deadline = Date.now() + CONFIRM_BUDGET_MS;
  for (let asked = 0; ; asked++) {
    const answer = await askService(orderId);
    if (answer !== "unpaid") return answer === "paid";
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await pause(Math.min(ASK_INTERVALS_MS[Math.min(asked, ASK_INTERVALS_MS.length - 1)], left));
  }
}

/**
 * Asks the service whether the order is paid, after the SDK said so or never answered: the
 * provider's notice may land seconds after the SDK's word, so it asks again with growing waits
 * for CONFIRM_BUDGET_MS, while "支付确认中" covers the screen. True only on the service's word;
 * otherwise the member is told to look in the payment records later, and false.
 */
export async function confirmPaid(orderId: Id): Promise<boolean> {
  const store = AppHandles.g_store;
  store?.dispatch(setPayConfirming(true));
  let paid = false;
  try {
    paid = await paidWithinBudget(orderId);
  } finally {
    store?.dispatch(setPayConfirming(false));
  }
  if (!paid) showAlert(t("pay_unconfirmed"));
  return paid;
}
