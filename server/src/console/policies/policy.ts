import { ConsoleError } from "../console-error";

export type Role = "owner" | "service";

/** A signed-in staff member, as every console handler sees them. */
export interface Actor {
  id: number;
  login: string;
  displayName: string;
  role: Role;
}

/** Who may do each action to one kind of thing; `subject` is the thing when the rule needs it. */
export type Policy<Action extends string, Subject = undefined> = Record<
  Action,
  (actor: Actor, subject: Subject) => boolean
>;

export const everyRole = () => true;
export const ownerOnly = (actor: Actor) => actor.role === "owner";

export function can<Action extends string, Subject>(
  actor: Actor,
  policy: Policy<Action, Subject>,
  action: Action,
  subject: Subject,
): boolean {
  return policy[action](actor, subject);
}

/** Handlers ask this and never test roles themselves. */
export function authorize<Action extends string, Subject>(
  actor: Actor,
  policy: Policy<Action, Subject>,
  action: Action,
  subject: Subject,
): void {
  if (!can(actor, policy, action, subject)) throw new ConsoleError(403, "您没有权限进行此操作");
}
