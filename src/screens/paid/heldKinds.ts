import { checkUnlockForever } from "@/bridge/lockModel";
import type { MemberInfo } from "@/services/api/types";

/** The kind numbers the member holds: every unlocked entry; an absent list holds nothing. */
export function heldKinds(memberInfo: MemberInfo): number[] {
  return (memberInfo.buyServiceList ?? [])
    .filter((entry) => entry.unlock === true)
    .map((entry) => entry.serviceId);
}

/** The chart unlock count is asked for only with a list of bought services and no forever right. */
export function asksUnlockCount(memberInfo: MemberInfo): boolean {
  return Boolean(memberInfo.buyServiceList) && !checkUnlockForever(memberInfo.buyServiceList);
}
