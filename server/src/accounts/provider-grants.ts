import type { Db } from "../db/database";
import { hashSecret, newSecret } from "./tokens";

export type Provider = "wechat" | "qq";

const LIFETIME_MS: Record<Provider, number> = {
  wechat: 5 * 60 * 1000,
  qq: 60 * 60 * 1000,
};

/**
 * What the development WeChat and QQ providers hand out: a WeChat authorisation code
 * (single use) or a QQ access token, each bound to the provider's user id (openid).
 */
export class ProviderGrants {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(provider: Provider, openid: string): string {
    const secret = newSecret(24);
    this.db
      .prepare(
        "INSERT INTO provider_grants (grant_hash, provider, openid, expires_at) VALUES (?, ?, ?, ?)",
      )
      .run(hashSecret(secret), provider, openid, this.now() + LIFETIME_MS[provider]);
    return secret;
  }

  /** The openid of a valid WeChat code; the code cannot be used again. */
  redeemWechatCode(code: string): string | undefined {
    const result = this.db
      .prepare(
        `UPDATE provider_grants SET used = 1
         WHERE grant_hash = ? AND provider = 'wechat' AND used = 0 AND expires_at > ?
         RETURNING openid`,
      )
      .get(hashSecret(code), this.now()) as { openid: string } | undefined;
    return result?.openid;
  }

  isQqTokenFor(accessToken: string, openid: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM provider_grants
         WHERE grant_hash = ? AND provider = 'qq' AND openid = ? AND expires_at > ?`,
      )
      .get(hashSecret(accessToken), openid, this.now());
    return row !== undefined;
  }
}
