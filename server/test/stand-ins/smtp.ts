import { SMTPServer } from "smtp-server";

export interface Mail {
  to: string[];
  text: string;
}

export interface SmtpStandIn {
  url: string;
  mails: Mail[];
  close(): Promise<void>;
}

/** The six-digit code in a message's text part, whichever transfer encoding carried it. */
export function codeInMail(mail: Mail): string | undefined {
  const [head, ...rest] = mail.text.split("\r\n\r\n");
  const body = rest.join("\r\n\r\n");
  const text = /content-transfer-encoding: base64/i.test(head)
    ? Buffer.from(body, "base64").toString("utf8")
    : body.replace(/=\r\n/g, "");
  return /(?<!\d)\d{6}(?!\d)/.exec(text)?.[0];
}

/** A local SMTP server that takes one login and keeps every message it receives. */
export async function startSmtp(user: string, password: string): Promise<SmtpStandIn> {
  const mails: Mail[] = [];
  const server = new SMTPServer({
    authOptional: false,
    allowInsecureAuth: true,
    disabledCommands: ["STARTTLS"],
    onAuth(auth, _session, done) {
      if (auth.username === user && auth.password === password) done(null, { user });
      else done(new Error("invalid login"));
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        mails.push({
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          text: Buffer.concat(chunks).toString("utf8"),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as { port: number };
  return {
    url: `smtp://${user}:${password}@127.0.0.1:${port}`,
    mails,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
