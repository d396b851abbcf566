import nodemailer from "nodemailer";
import { DeliveryFailed, type CodeSender } from "./code-delivery";

export interface SmtpSettings {
  /** smtp://user:password@host:port or smtps://… for implicit TLS. */
  url: string;
  /** The sender address, e.g. "墨维 <noreply@example.com>". */
  from: string;
}

/** Sends e-mail codes through an SMTP server. */
export class SmtpCodeSender implements CodeSender {
  private readonly transport: ReturnType<typeof nodemailer.createTransport>;

  constructor(
    private readonly settings: SmtpSettings,
    timeoutMs: number,
  ) {
    this.transport = nodemailer.createTransport({
      url: settings.url,
      connectionTimeout: timeoutMs,
      greetingTimeout: timeoutMs,
      socketTimeout: timeoutMs,
    });
  }

  async send(to: string, code: string): Promise<void> {
    try {
      await this.transport.sendMail({
        from: this.settings.from,
        to,
        subject: "您的验证码",
        text: `您的验证码是 ${code}，5分钟内有效。如非本人操作，请忽略本邮件。`,
      });
    } catch (error) {
      throw new DeliveryFailed(`mail server refused the code: ${(error as Error).message}`);
    }
  }
}
