import { generate } from "otplib";
import { addStaff, type Credentials } from "../src/console/staff/accounts";
import type { TestServer } from "./helpers";

export interface Page {
  status: number;
  html: string;
  location: string | null;
  headers: Headers;
}

/** A browser of the console: keeps its cookies and the form token of the last page it saw. */
export class ConsoleBrowser {
  readonly cookies = new Map<string, string>();
  csrf = "";

  constructor(private readonly baseUrl: string) {}

  private async send(path: string, init: RequestInit): Promise<Page> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
    const response = await fetch(this.baseUrl + path, {
      ...init,
      redirect: "manual",
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(";");
      const [name, value] = pair.split("=");
      const expired = attributes.some((attribute) => /expires=Thu, 01 Jan 1970/i.test(attribute));
      if (expired || value === "") this.cookies.delete(name.trim());
      else this.cookies.set(name.trim(), value);
    }
    const html = await response.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(html);
    if (token) this.csrf = token[1];
    return {
      status: response.status,
      html,
      location: response.headers.get("location"),
      headers: response.headers,
    };
  }

  get(path: string): Promise<Page> {
    return this.send(path, { method: "GET" });
  }

  /** Posts a form with the last page's token, unless the fields say otherwise. */
  post(path: string, fields: Record<string, string>, withToken = true): Promise<Page> {
    const body = new URLSearchParams(withToken ? { _csrf: this.csrf, ...fields } : fields);
    return this.send(path, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: body.toString(),
    });
  }

  async signIn(login: string, password: string, code: string): Promise<Page> {
    await this.get("/console/sign-in");
    return this.post("/console/sign-in", { login, password, code });
  }
}

export const codeAt = (secret: string, ms: number) =>
  generate({ secret, epoch: Math.floor(ms / 1000) });

export interface SignedInStaff {
  browser: ConsoleBrowser;
  credentials: Credentials;
  /** The password set at the first sign-in. */
  password: string;
  /** Signs in once more in a browser of its own, with the next code of the authenticator. */
  signInAgain(): Promise<ConsoleBrowser>;
}

let serial = 0;

/** A new staff member, signed in with their own password set: ready to work. */
export async function staffMember(
  server: TestServer,
  role: "owner" | "service",
  baseUrl = server.url,
): Promise<SignedInStaff> {
  const credentials = await addStaff(
    await server.db(),
    server.services.staffSecrets,
    "command line",
    {
      login: `${role}${++serial}`,
      displayName: `${role === "owner" ? "店主" : "客服"}${serial}`,
      role,
    },
    server.clock.now,
  );
  const password = `a-long-password-${serial}`;
  const signInAgain = async (url = baseUrl) => {
    // Each code signs in once: the next sign-in waits for the authenticator's next code.
    server.clock.now += 30_000;
    const browser = new ConsoleBrowser(url);
    const page = await browser.signIn(
      credentials.login,
      password,
      await codeAt(credentials.totp.secret, server.clock.now),
    );
    if (page.status !== 303) throw new Error(`sign-in refused: ${page.status}`);
    return browser;
  };
  const browser = new ConsoleBrowser(baseUrl);
  server.clock.now += 30_000;
  const first = await browser.signIn(
    credentials.login,
    credentials.password,
    await codeAt(credentials.totp.secret, server.clock.now),
  );
  if (first.location !== "/console/password") throw new Error(`first sign-in: ${first.status}`);
  await browser.get("/console/password");
  const changed = await browser.post("/console/password", {
    current: credentials.password,
    next: password,
    again: password,
  });
  if (changed.status !== 303) throw new Error(`password not changed: ${changed.status}`);
  return { browser, credentials, password, signInAgain: () => signInAgain() };
}
