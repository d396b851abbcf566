import type { ChangedMembers, MemberChanges } from "../db/member-changes";
import type { SignedInMember } from "./members";

/** How many sessions are kept at most; the longest kept go first. */
const MOST_KEPT = 10_000;
/** A session is read again after this long even without a notice, should one ever be lost. */
const KEPT_FOR_MS = 1_000;

interface KeptSession {
  member: SignedInMember;
  tokenUsedAt: number;
  keptAt: number;
}

/**
 * Signed-in members by token hash, so that a signed-in read needs no round trip to the store.
 * Whatever changes a member's row, sessions or rights drops what is kept of them, on every
 * instance; nothing is kept while changes are not followed.
 */
export class SessionCache {
  private readonly sessions = new Map<string, KeptSession>();
  private readonly tokensOf = new Map<number, Set<string>>();

  constructor(
    private readonly changes: MemberChanges,
    private readonly clock: () => number = () => performance.now(),
  ) {
    changes.listen((members) => this.drop(members));
  }

  /** The kept session, unless it is older than the notices can vouch for. */
  get(tokenHash: string): KeptSession | undefined {
    if (this.sessions.size === 0) return undefined;
    this.changes.lookElsewhere();
    const kept = this.sessions.get(tokenHash);
    if (!kept) return undefined;
    if (this.changes.followed && this.clock() - kept.keptAt < KEPT_FOR_MS) return kept;
    this.forget(tokenHash, kept.member.id);
    return undefined;
  }

  /** What the readers saw when the read began: a change since then may not have reached it. */
  readBegins(): number {
    return this.changes.generation;
  }

  keep(tokenHash: string, member: SignedInMember, tokenUsedAt: number, readBegan: number): void {
    if (!this.changes.followed || this.changes.generation !== readBegan) return;
    if (this.sessions.size >= MOST_KEPT) {
      const [oldest] = this.sessions;
      this.forget(oldest[0], oldest[1].member.id);
    }
    this.sessions.set(tokenHash, { member, tokenUsedAt, keptAt: this.clock() });
    let tokens = this.tokensOf.get(member.id);
    if (!tokens) {
      tokens = new Set();
      this.tokensOf.set(member.id, tokens);
    }
    tokens.add(tokenHash);
  }

  private drop(members: ChangedMembers): void {
    if (members === "all") {
      this.sessions.clear();
      this.tokensOf.clear();
      return;
    }
    for (const tokenHash of this.tokensOf.get(members) ?? []) this.sessions.delete(tokenHash);
    this.tokensOf.delete(members);
  }

  private forget(tokenHash: string, memberId: number): void {
    this.sessions.delete(tokenHash);
    const tokens = this.tokensOf.get(memberId);
    tokens?.delete(tokenHash);
    if (tokens?.size === 0) this.tokensOf.delete(memberId);
  }
}
