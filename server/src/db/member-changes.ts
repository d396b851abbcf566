import pg from "pg";

/** The channel the store's triggers tell of each member whose row, sessions or rights changed. */
export const MEMBER_CHANGED_CHANNEL = "member_changed";

/** A member's id, or every member when which ones changed is not known. */
export type ChangedMembers = number | "all";

/**
 * Tells whoever keeps members in memory that the store's copy changed: through PostgreSQL's
 * notices from every instance, and at once for this instance's own writes. Nothing may be kept
 * while `followed` is false, for then a change could pass unseen.
 */
export class MemberChanges {
  private readonly listeners = new Set<(changed: ChangedMembers) => void>();
  /** Counts every change heard of: a read begun before one may not be kept after it. */
  generation = 0;
  followed = false;

  /** @param lookElsewhere hears of changes that no notice tells, before anything kept is used */
  constructor(readonly lookElsewhere: () => void = () => {}) {}

  listen(listener: (changed: ChangedMembers) => void): void {
    this.listeners.add(listener);
  }

  changed(members: ChangedMembers): void {
    this.generation += 1;
    for (const listener of this.listeners) listener(members);
  }

  setFollowed(followed: boolean): void {
    this.followed = followed;
    this.changed("all");
  }
}

/** Statements that change what a signed-in member is read with. */
const MEMBER_STATE_WRITE =
  /\b(?:update|delete\s+from)\s+"?(?:members|member_tokens|held_rights)\b|\binsert\s+into\s+"?held_rights\b/i;

/**
 * Writes that change nothing kept: a session's renewal, which its reader does not keep, and the
 * removal of sessions past their lifetime, which are never served. New members and sessions are
 * not kept before they are read.
 */
const NOTHING_KEPT_CHANGES =
  /^update "member_tokens" set "used_at" = (?:\$1|\?) where "token_hash" = (?:\$2|\?)$|^delete from "member_tokens" where (?:"member_id" = (?:\$1|\?) and )?"used_at" <= (?:\$\d+|\?)$/;

/**
 * Whether a statement of this instance changes what is kept of some member; the text does not
 * say whose row it was, so every member kept is dropped.
 */
export function writesMemberState(sqlText: string): boolean {
  return MEMBER_STATE_WRITE.test(sqlText) && !NOTHING_KEPT_CHANGES.test(sqlText);
}

/** How long after a lost listening connection the next is tried. */
const RELISTEN_AFTER_MS = 1_000;

/**
 * Keeps a connection of its own listening to the triggers' notices; while it is down nothing is
 * followed, and each new one starts from nothing known. Resolves once the first has been tried.
 */
export async function followMemberChanges(
  config: pg.ClientConfig,
  changes: MemberChanges,
  log: (line: string) => void,
): Promise<{ stop(): Promise<void> }> {
  let stopped = false;
  let current: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  let tried = false;
  const lost = (client: pg.Client, error?: Error) => {
    if (current !== client) return;
    current = undefined;
    // Said once when they stop, not again for each try while the store is away.
    if (changes.followed || !tried)
      log(`member change notices lost: ${error?.message ?? "closed"}`);
    tried = true;
    changes.setFollowed(false);
    client.end().catch(() => {});
    if (!stopped) retry = setTimeout(connect, RELISTEN_AFTER_MS).unref();
  };

  async function connect(): Promise<void> {
    const client = new pg.Client(config);
    current = client;
    client.on("notification", (notice) => {
      const memberId = Number(notice.payload);
      changes.changed(Number.isSafeInteger(memberId) ? memberId : "all");
    });
    client.on("error", (error) => lost(client, error));
    client.on("end", () => lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${MEMBER_CHANGED_CHANNEL}`);
    } catch (error) {
      lost(client, error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (current === client && !stopped) changes.setFollowed(true);
  }

  await connect();
  return {
    async stop() {
      stopped = true;
      clearTimeout(retry);
      const client = current;
      current = undefined;
      changes.setFollowed(false);
      await client?.end().catch(() => {});
    },
  };
}
