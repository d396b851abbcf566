import { ServiceBusy } from "../http/envelope";
import { checkPassword, hashPassword, type PasswordCheck } from "./passwords";

/**
 * Only so many tasks at once, a few more waiting in turn; beyond that the caller is told the
 * service is busy at once, rather than piling up work that answers nobody in time.
 */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly onBusy: () => void = () => {},
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.maxWaiting) {
        this.onBusy();
        throw new ServiceBusy();
      }
      // The task that ends hands its place on, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * Password hashing and checking, each 128 MiB of memory and a thread of the pool that file reads
 * share, run through one bounded queue: a flood of sign-ins neither exhausts memory nor stalls
 * the static files.
 */
export class PasswordWork {
  private readonly queue: BoundedQueue;

  /** `onBusy` hears of each task refused for a full queue. */
  constructor(concurrency: number, maxWaiting: number, onBusy?: () => void) {
    this.queue = new BoundedQueue(concurrency, maxWaiting, onBusy);
  }

  hash(password: string): Promise<string> {
    return this.queue.run(() => hashPassword(password));
  }

  check(password: string, stored: string): Promise<PasswordCheck> {
    return this.queue.run(() => checkPassword(password, stored));
  }
}
