import { jsonObject, providerFetch } from "./provider-fetch";

/** Finds the WeChat user an app's authorisation code stands for. */
export interface WechatSignIn {
  /** The openid of a valid code, or undefined when WeChat refuses it or cannot be asked. */
  openidFor(code: string): Promise<string | undefined>;
}

/** Checks a QQ access token the app hands over. */
export interface QqSignIn {
  /** True only when QQ says the token is live, is this app's and belongs to `openid`. */
  confirms(accessToken: string, openid: string): Promise<boolean>;
}

export interface WechatOAuthSettings {
  appId: string;
  appSecret: string;
  /** https://api.weixin.qq.com unless a test points elsewhere. */
  apiUrl: string;
}

/** What went wrong when a platform was asked; the member only sees the normal refusal. */
export type SignInProblem = (message: string) => void;

/** Exchanges the code at WeChat's OAuth endpoint (sns/oauth2/access_token). */
export class WechatOAuth implements WechatSignIn {
  constructor(
    private readonly settings: WechatOAuthSettings,
    private readonly timeoutMs: number,
    private readonly problem: SignInProblem,
  ) {}

  async openidFor(code: string): Promise<string | undefined> {
    const url = new URL("/sns/oauth2/access_token", this.settings.apiUrl);
    url.search = new URLSearchParams({
      appid: this.settings.appId,
      secret: this.settings.appSecret,
      code,
      grant_type: "authorization_code",
    }).toString();
    try {
      const answer = jsonObject((await providerFetch(url.href, {}, this.timeoutMs)).text);
      const openid = answer?.openid;
      if (answer?.errcode === undefined && typeof openid === "string" && openid !== "") {
        return openid;
      }
      this.problem(`WeChat refused a sign-in code: ${String(answer?.errcode ?? "no openid")}`);
    } catch (error) {
      this.problem((error as Error).message);
    }
    return undefined;
  }
}

export interface QqOAuthSettings {
  appId: string;
  /** https://graph.qq.com unless a test points elsewhere. */
  apiUrl: string;
}

/** QQ answers JSONP ("callback( {...} );") unless asked for JSON; either form is read. */
function qqAnswer(text: string): Record<string, unknown> | undefined {
  const jsonp = /^\s*callback\(\s*([\s\S]*?)\s*\);?\s*$/.exec(text);
  return jsonObject(jsonp ? jsonp[1] : text);
}

/** Asks QQ's oauth2.0/me whose token it is. */
export class QqOAuth implements QqSignIn {
  constructor(
    private readonly settings: QqOAuthSettings,
    private readonly timeoutMs: number,
    private readonly problem: SignInProblem,
  ) {}

  async confirms(accessToken: string, openid: string): Promise<boolean> {
    const url = new URL("/oauth2.0/me", this.settings.apiUrl);
    url.search = new URLSearchParams({ access_token: accessToken, fmt: "json" }).toString();
    try {
      const answer = qqAnswer((await providerFetch(url.href, {}, this.timeoutMs)).text);
      if (answer?.error !== undefined || answer?.openid === undefined) {
        this.problem(`QQ refused an access token: ${String(answer?.error ?? "no openid")}`);
        return false;
      }
      return answer.openid === openid && answer.client_id === this.settings.appId;
    } catch (error) {
      this.problem((error as Error).message);
      return false;
    }
  }
}
