import { ownerOnly, type Actor, type Policy } from "./policy";

/** Staff accounts: the owner manages them, never disabling themselves out of the console. */
export const staffPolicy: Policy<
  "list" | "add" | "reset" | "disable" | "enable",
  Actor | undefined
> = {
  list: ownerOnly,
  add: ownerOnly,
  reset: ownerOnly,
  enable: ownerOnly,
  disable: (actor, target) => ownerOnly(actor) && target?.id !== actor.id,
};

/** The audit log is the owner's to read. */
export const auditPolicy: Policy<"read"> = { read: ownerOnly };
