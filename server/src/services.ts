import type { Db } from "./db/database";
import type { ServiceMetrics } from "./metrics";
import type { Settings } from "./settings";
import type { MemberStore } from "./accounts/members";
import type { Outbox, VerifyCodes } from "./accounts/verify-codes";
import type { Providers } from "./providers";
import type { ProviderGrants } from "./accounts/provider-grants";
import type { TryLimits } from "./accounts/try-limits";
import type { RefundSweeps } from "./orders/refunds";
import type { PasswordWork } from "./accounts/password-work";
import type { SecretBox } from "./console/staff/secret-box";

/** What the route modules share: one database, the settings and the stores built on them. */
export interface Services {
  db: Db;
  settings: Settings;
  now: () => number;
  members: MemberStore;
  codes: VerifyCodes;
  /** Development's code gateway; production sends nothing there. */
  outbox: Outbox;
  grants: ProviderGrants;
  tries: TryLimits;
  /** Every password hash and check goes through its bounded queue. */
  passwords: PasswordWork;
  providers: Providers;
  /** Seals and opens the staff's second-factor secrets. */
  staffSecrets: SecretBox;
  /** Sends refunds due in the background; nudged when one is recorded. */
  refundSweeps: RefundSweeps;
  metrics: ServiceMetrics;
}
