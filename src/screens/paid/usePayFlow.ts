import { useCallback, useRef, useState } from "react";

import { onFlowStopped } from "@/bridge/flow";
import { orderPay, type PayParams } from "@/bridge/payment";
import type { Id } from "@/services/api/types";

export type PayFlow = {
  /** True from the tap until the payment has ended, paid or not. */
  busy: boolean;
  /**
   * `orderPay` that completes with the order id only once paid. While a payment is running a
   * second call does nothing, so repeated taps open one sheet and create one order.
   */
  pay: (params: PayParams) => Promise<Id>;
};

/** The busy state of the buttons that start a payment. */
export function usePayFlow(): PayFlow {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const pay = useCallback(async (params: PayParams): Promise<Id> => {
    // Not `stop()`: that would announce the end of the payment that is running.
    if (running.current) return new Promise<Id>(() => undefined);
    running.current = true;
    setBusy(true);
    let unsubscribe = () => {};
    const end = () => {
      unsubscribe();
      running.current = false;
      setBusy(false);
    };
    // A failed or cancelled payment never completes; it ends by stopping.
    unsubscribe = onFlowStopped(end);
    const orderId = await orderPay(params);
    end();
    return orderId;
  }, []);

  return { busy, pay };
}
