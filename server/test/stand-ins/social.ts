import { json, startStandIn, type StandIn } from "./http";

/** WeChat's sns/oauth2/access_token for one app: each code answers its openid once. */
export async function startWechatOAuth(
  appId: string,
  appSecret: string,
  codes: Map<string, string>,
): Promise<StandIn> {
  return startStandIn(({ target }) => {
    const url = new URL(target, "http://stand-in");
    const query = url.searchParams;
    if (url.pathname !== "/sns/oauth2/access_token") return json({ errcode: 40001 }, 404);
    if (query.get("appid") !== appId || query.get("secret") !== appSecret) {
      return json({ errcode: 40125, errmsg: "invalid appsecret" });
    }
    const openid = codes.get(query.get("code") ?? "");
    if (query.get("grant_type") !== "authorization_code" || openid === undefined) {
      return json({ errcode: 40029, errmsg: "invalid code" });
    }
    codes.delete(query.get("code")!);
    return json({
      access_token: "at",
      expires_in: 7200,
      refresh_token: "rt",
      openid,
      scope: "snsapi_userinfo",
    });
  });
}

/** QQ's oauth2.0/me: live tokens answer their app and openid, others error 100016. */
export async function startQqOAuth(
  tokens: Map<string, { clientId: string; openid: string }>,
): Promise<StandIn> {
  return startStandIn(({ target }) => {
    const url = new URL(target, "http://stand-in");
    const owner = tokens.get(url.searchParams.get("access_token") ?? "");
    if (url.pathname !== "/oauth2.0/me") return json({ error: 404 }, 404);
    const answer = owner
      ? { client_id: owner.clientId, openid: owner.openid }
      : { error: 100016, error_description: "access token check failed" };
    // Without fmt=json QQ answers JSONP.
    return url.searchParams.get("fmt") === "json"
      ? json(answer)
      : { body: `callback( ${JSON.stringify(answer)} );` };
  });
}
