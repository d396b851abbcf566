import { everyRole, type Policy } from "./policy";

/** The daily work both roles do: 墨维 orders, messages, the help centre and members. */
export const orderPolicy: Policy<"view" | "work"> = { view: everyRole, work: everyRole };
export const messagePolicy: Policy<"send" | "broadcast"> = {
  send: everyRole,
  broadcast: everyRole,
};
export const helpPolicy: Policy<"view" | "edit"> = { view: everyRole, edit: everyRole };
export const memberPolicy: Policy<"view" | "close"> = { view: everyRole, close: everyRole };
