import type { ServiceMetrics } from "./metrics";
import type { Providers } from "./providers";
import type { CodeSender } from "./providers/code-delivery";

type Outcome = "ok" | "refused";

/**
 * The providers with every call that answers later counted by outcome: "failed" when it threw
 * (not reached, not in time, refused by the provider), "refused" when a sign-in was not
 * confirmed, "ok" otherwise. Sign-in checks that cannot reach the provider answer as refusals,
 * so they count as "refused".
 */
export function meteredProviders(providers: Providers, metrics: ServiceMetrics): Providers {
  const count = (provider: string, outcome: Outcome | "failed") =>
    metrics.providerCalls.inc({ provider, outcome });

  /** The same object, each of its methods that answers a promise counted as it settles. */
  function metered<T extends object>(
    provider: string,
    target: T,
    outcomeOf: (answer: unknown) => Outcome = () => "ok",
  ): T {
    return new Proxy(target, {
      get(object, key) {
        const value: unknown = Reflect.get(object, key);
        if (typeof value !== "function") return value;
        return (...args: unknown[]) => {
          const result: unknown = value.apply(object, args);
          if (!(result instanceof Promise)) return result;
          return result.then(
            (answer: unknown) => {
              count(provider, outcomeOf(answer));
              return answer;
            },
            (error: unknown) => {
              count(provider, "failed");
              throw error;
            },
          );
        };
      },
    });
  }

  const codeSender = (provider: string, channel: string, sender: CodeSender): CodeSender => {
    const counted = metered(provider, sender);
    return {
      send: async (to, code) => {
        await counted.send(to, code);
        metrics.codesSent.inc({ channel });
      },
    };
  };
  const confirmed = (answer: unknown): Outcome => (answer ? "ok" : "refused");

  return {
    ...providers,
    smsCodes: codeSender("SMS", "sms", providers.smsCodes),
    mailCodes: codeSender("mail", "mail", providers.mailCodes),
    wechatSignIn: metered("WeChat sign-in", providers.wechatSignIn, confirmed),
    qqSignIn: metered("QQ sign-in", providers.qqSignIn, confirmed),
    wechatPay: metered("WeChat Pay", providers.wechatPay),
    alipay: metered("Alipay", providers.alipay),
  };
}
