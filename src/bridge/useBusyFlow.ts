import { useCallback, useRef, useState } from "react";

/**
 * The busy state of a button that starts a payment or sign-in: `run` marks it busy until the
 * flow has ended, however it ended, and ignores taps meanwhile.
 *
 *   const { busy, run } = useBusyFlow();
 *   <AppButton loading={busy} onPress={() => run(async () => { if (await orderPay(p)) onOk(); })} />
 */
export function useBusyFlow() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (flow: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await flow();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
