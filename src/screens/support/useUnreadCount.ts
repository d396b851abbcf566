import { useEffect, useState } from "react";

import type { Navigation } from "@/core/navigation/types";
import { MemberApi } from "@/services/api";

/**
 * The member's unread message count, asked for now and each time the start screen shows again
 * (after a message was read, say); a failed request keeps the count it had.
 */
export function useUnreadCount(navigation: Navigation): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let mounted = true;
    const load = () =>
      MemberApi.unReadMessageCount({ loading: false }).then((reply) => {
        if (mounted && reply?.success && typeof reply.data === "number") setCount(reply.data);
      });
    load();
    const subscription = navigation.addListener("didFocus", load);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [navigation]);
  return count;
}
