import nodemailer from "nodemailer";
import { DeliveryFailed, type CodeSender } from "./code-delivery";

export interface SmtpSettings {
  /** smtp://user:password@host:port (STARTTLS) or smtps://… for implicit TLS. */
  url: string;
  /** The sender address, e.g. "墨维 <noreply@example.com>". */
  from: string;
}

/** "ab***@example.com": enough for the staff to tell addresses apart, not enough to use one. */
export function maskedAddress(address: string): string {
  const at = address.lastIndexOf("@");
  if (at < 0) return "***";
  return `${address.slice(0, Math.min(2, at))}***${address.slice(at)}`;
}

/** A server's words with every address in them masked, since they are logged. */
function withoutAddresses(message: string): string {
  return message.replace(/[^\s<>"'(),;:@]+@[^\s<>"'(),;:]+/g, maskedAddress);
}

/**
 * Sends e-mail codes through an SMTP server. With `requireTls` (production) a server that
 * offers no TLS gets no password and no mail.
 */
export class SmtpCodeSender implements CodeSender {
  private readonly transport: ReturnType<typeof nodemailer.createTransport>;

  constructor(
    private readonly settings: SmtpSettings,
    timeoutMs: number,
    requireTls: boolean,
  ) {
    this.transport = nodemailer.createTransport({
      url: settings.url,
      requireTLS: requireTls,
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
      throw new DeliveryFailed(
        `mail server refused the code: ${withoutAddresses((error as Error).message)}`,
      );
    }
  }
}
