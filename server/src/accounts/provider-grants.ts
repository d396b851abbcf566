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

  async issue(provider: Provider, openid: string): Promise<string> {
    const secret = newSecret(24);
    await this.db
      .insertInto("provider_grants")
      .values({
        grant_hash: hashSecret(secret),
        provider,
        openid,
        expires_at: this.now() + LIFETIME_MS[provider],
      })
      .execute();
    return secret;
  }

  /** The openid of a valid WeChat code; the code cannot be used again. */
  async redeemWechatCode(code: string): Promise<string | undefined> {
    const result = await this.db
      .updateTable("provider_grants")
      .set({ used: 1 })
      .where("grant_hash", "=", hashSecret(code))
      .where("provider", "=", "wechat")
      .where("used", "=", 0)
      .where("expires_at", ">", this.now())
      .returning("openid")
      .executeTakeFirst();
    return result?.openid;
  }

  async isQqTokenFor(accessToken: string, openid: string): Promise<boolean> {
    const row = await this.db
      .selectFrom("provider_grants")
      .select("openid")
      .where("grant_hash", "=", hashSecret(accessToken))
      .where("provider", "=", "qq")
      .where("openid", "=", openid)
      .where("expires_at", ">", this.now())
      .executeTakeFirst();
    return row !== undefined;
  }
}
