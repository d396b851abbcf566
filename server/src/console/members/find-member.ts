import type { Db } from "../../db/database";

/** A member as the staff look one up: by phone, e-mail or member number. */
export function findMembers(db: Db, text: string) {
  const term = text.trim();
  let query = db
    .selectFrom("members")
    .select([
      "id",
      "username",
      "nick_name",
      "phone",
      "email",
      "register_type",
      "senior",
      "created_at",
    ]);
  if (term.includes("@")) query = query.where("email", "=", term.toLowerCase());
  else if (/^1\d{10}$/.test(term))
    query = query.where((eb) => eb.or([eb("phone", "=", term), eb("id", "=", Number(term))]));
  else if (/^\d{1,15}$/.test(term)) query = query.where("id", "=", Number(term));
  else return Promise.resolve([]);
  return query.orderBy("id").limit(20).execute();
}

export type FoundMember = Awaited<ReturnType<typeof findMembers>>[number];

/** How the staff name a member: the address they signed up with, else their user name. */
export const memberLabel = (member: Pick<FoundMember, "phone" | "email" | "username">) =>
  member.phone ?? member.email ?? member.username;
