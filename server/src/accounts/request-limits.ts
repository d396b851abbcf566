import net from "node:net";
import type { FastifyRequest } from "fastify";
import type { Settings } from "../settings";
import { Refusal, ReplyCode } from "../http/envelope";
import type { ServiceMetrics } from "../metrics";
import type { TryLimit, TryLimits } from "./try-limits";

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** Sign-ins, registrations and password resets of one phone number or address. */
const ACCOUNT_REQUESTS_PER_TARGET = 20;
const ACCOUNT_TARGET_WINDOW_MS = 15 * MINUTE_MS;
/** Codes sent to one phone number or address, from wherever they are asked for. */
const CODE_SENDS_PER_TARGET_PER_HOUR = 10;

/** Wrong passwords for one account, and from one client address, before a pause. */
const GUESSES_PER_ACCOUNT = 5;
const GUESSES_PER_ADDRESS = 30;
const GUESS_WINDOW_MS = 15 * MINUTE_MS;

/** The longest window of any count: a count older than this counts for nothing. */
export const LONGEST_WINDOW_MS = HOUR_MS;

const tooManyGuesses = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`;
const tooManyRequests = (minutes: number) => `操作过于频繁，请${minutes}分钟后再试`;
const tooManyCodes = (minutes: number) => `验证码发送过于频繁，请${minutes}分钟后再试`;

/** The eight groups of an IPv6 address, its "::" filled out. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split("::");
  const left = head === "" ? [] : head.split(":");
  if (tail === undefined) return left;
  const right = tail === "" ? [] : tail.split(":");
  return [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right];
}

/**
 * The client address as it is counted. An IPv6 client counts by its /64 network, since a
 * subscriber gets a whole one and may take any address in it; an IPv4 client seen through IPv6
 * counts as its IPv4 address.
 */
export function clientKey(ip: string): string {
  const address = ip.split("%")[0];
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const network = ipv6Groups(address)
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16));
  return `${network.join(":")}::/64`;
}

export interface PasswordGuess {
  accountKey: string;
  addressKey: string;
}

/**
 * What sign-in, registration, password reset and code sends may cost: counted per client
 * address and per phone number or e-mail address, in the database, so that every instance
 * counts alike and a restart forgives nothing.
 */
export class RequestLimits {
  constructor(
    private readonly tries: TryLimits,
    private readonly settings: Pick<
      Settings,
      "accountRequestsPerAddressPerMinute" | "codeSendsPerAddressPerHour" | "limitRefusalPauseMs"
    >,
    private readonly metrics: Pick<ServiceMetrics, "requestsLimited">,
  ) {}

  /**
   * Counts the tries; a refusal is counted in the metrics under `limit`, and sent only after the
   * pause, so that a client looping on refusals costs little.
   */
  private async spend(
    limit: string,
    limits: TryLimit[],
    message: (waitMinutes: number) => string,
  ): Promise<void> {
    try {
      await this.tries.spend(limits, message);
    } catch (error) {
      if (error instanceof Refusal && error.code === ReplyCode.tooMany) {
        this.metrics.requestsLimited.inc({ limit });
        await new Promise((resolve) => setTimeout(resolve, this.settings.limitRefusalPauseMs));
      }
      throw error;
    }
  }

  /** One sign-in, registration or password reset for `target`, counted before any work. */
  async accountRequest(request: FastifyRequest, target: string): Promise<void> {
    await this.spend(
      "account requests",
      [
        {
          key: `account-requests-from:${clientKey(request.ip)}`,
          limit: this.settings.accountRequestsPerAddressPerMinute,
          windowMs: MINUTE_MS,
        },
        {
          key: `account-requests-for:${target}`,
          limit: ACCOUNT_REQUESTS_PER_TARGET,
          windowMs: ACCOUNT_TARGET_WINDOW_MS,
        },
      ],
      tooManyRequests,
    );
  }

  /**
   * One password try for the account of `email`, counted before the slow check, so that
   * parallel guesses cannot slip past the limit. A right one is taken back with `rightPassword`.
   */
  async passwordGuess(request: FastifyRequest, email: string): Promise<PasswordGuess> {
    const guess = {
      accountKey: `password-guesses:${email}`,
      addressKey: `password-guesses-from:${clientKey(request.ip)}`,
    };
    await this.spend(
      "password guesses",
      [
        { key: guess.accountKey, limit: GUESSES_PER_ACCOUNT, windowMs: GUESS_WINDOW_MS },
        { key: guess.addressKey, limit: GUESSES_PER_ADDRESS, windowMs: GUESS_WINDOW_MS },
      ],
      tooManyGuesses,
    );
    return guess;
  }

  /**
   * The owner signed in: the account's wrong tries are forgiven, so that no one else's guesses
   * lock the owner out after. The address gets back only this one try: forgiving it all would
   * let a guesser reset the count with an account of their own.
   */
  async rightPassword(guess: PasswordGuess): Promise<void> {
    await this.tries.forgive(guess.accountKey);
    await this.tries.giveBack(guess.addressKey);
  }

  /** The password was never checked: the try counts against neither. */
  async untried(guess: PasswordGuess): Promise<void> {
    await this.tries.giveBack(guess.accountKey);
    await this.tries.giveBack(guess.addressKey);
  }

  /** One code sent to `target`; the keys counted, to be given back when no code went out. */
  async codeSend(request: FastifyRequest, target: string): Promise<string[]> {
    const keys = [`code-sends-from:${clientKey(request.ip)}`, `code-sends-to:${target}`];
    await this.spend(
      "code sends",
      [
        { key: keys[0], limit: this.settings.codeSendsPerAddressPerHour, windowMs: HOUR_MS },
        { key: keys[1], limit: CODE_SENDS_PER_TARGET_PER_HOUR, windowMs: HOUR_MS },
      ],
      tooManyCodes,
    );
    return keys;
  }
}
