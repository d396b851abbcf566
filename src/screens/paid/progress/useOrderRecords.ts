import { useEffect, useState } from "react";

import { MemberApi } from "@/services/api";
import type { PaymentRecordLists } from "@/services/api/types";

/** The member's orders of one service, read once per opening; null until they arrive. */
export function useOrderRecords(type: 0 | 1): PaymentRecordLists | null {
  const [records, setRecords] = useState<PaymentRecordLists | null>(null);
  useEffect(() => {
    MemberApi.myPaymentRecordList({ type }).then((reply) => {
      if (reply?.success && reply.data) setRecords(reply.data);
    });
  }, [type]);
  return records;
}
