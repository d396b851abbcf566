import type { Generated } from "kysely";

/** The rows of every table, as both stores hand them back: times are milliseconds, flags 0 or 1. */
export interface Tables {
  members: MembersTable;
  member_tokens: MemberTokensTable;
  verify_codes: VerifyCodesTable;
  provider_grants: ProviderGrantsTable;
  held_rights: HeldRightsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  order_steps: OrderStepsTable;
  records: RecordsTable;
  contact_groups: ContactGroupsTable;
  group_persons: GroupPersonsTable;
  messages: MessagesTable;
  try_counts: TryCountsTable;
  refunds: RefundsTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_sign_in_tries: StaffSignInTriesTable;
  audit_events: AuditEventsTable;
  message_marks: MessageMarksTable;
  help_entries: HelpEntriesTable;
  product_prices: ProductPricesTable;
}

export interface MembersTable {
  id: Generated<number>;
  username: string;
  nick_name: Generated<string>;
  register_type: "phone" | "email" | "wechat" | "qq";
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  wechat_openid: string | null;
  qq_openid: string | null;
  senior: Generated<number>;
  share_count: Generated<number>;
  single_unlocks: Generated<number>;
  show_person_id: number | null;
  created_at: number;
}

export interface MemberTokensTable {
  token_hash: string;
  member_id: number;
  created_at: number;
  used_at: number;
}

export interface VerifyCodesTable {
  target: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failures: Generated<number>;
}

export interface ProviderGrantsTable {
  grant_hash: string;
  provider: string;
  openid: string;
  expires_at: number;
  used: Generated<number>;
}

export interface HeldRightsTable {
  member_id: number;
  service_id: number;
}

export interface OrdersTable {
  id: Generated<number>;
  member_id: number;
  kind: "unlock" | "rename" | "personal" | "followup";
  title: string;
  description: Generated<string>;
  amount_fen: number;
  parent_id: number | null;
  rename_last_name: string | null;
  rename_sex: "1" | "0" | null;
  rename_zodiac_id: number | null;
  rename_birth_year: number | null;
  person_name: string | null;
  person_birth_time: string | null;
  person_sex: string | null;
  person_birth_place: string | null;
  person_contact: string | null;
  person_submitted_at: number | null;
  created_at: number;
  paid_at: number | null;
  finished_at: number | null;
  pay_via: PayProvider | null;
  pay_attempt: Generated<number>;
  paid_via: PayProvider | null;
  paid_trade_no: string | null;
}

/** The providers that take money, by their names among the providers. */
export type PayProvider = "wechatPay" | "alipay";

/** Why money is to go back: a payment that granted nothing, or the staff's decision. */
export type RefundCause =
  | "paid twice"
  | "wrong amount"
  | "right already held"
  | "no such order"
  | "staff";

export type RefundState = "due" | "refunding" | "refunded" | "failed";

export interface RefundsTable {
  id: Generated<number>;
  order_id: number | null;
  member_id: number | null;
  provider: PayProvider;
  trade_no: string;
  out_trade_no: string;
  amount_fen: number;
  cause: RefundCause;
  reason: Generated<string>;
  staff_id: string | null;
  state: RefundState;
  refund_no: string;
  provider_refund_id: string | null;
  failure: string | null;
  tries: Generated<number>;
  lease_until: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface OrderItemsTable {
  order_id: number;
  product_id: number;
  quantity: number;
  unit_fen: number;
}

export interface OrderStepsTable {
  id: Generated<number>;
  order_id: number;
  task_desc: string;
  opt_time: number | null;
  created_at: number;
}

export interface RecordsTable {
  id: Generated<number>;
  member_id: number;
  order_id: number | null;
  last_name: string;
  first_name: string;
  birth_year: number;
  zodiac_id: number;
  sex: "1" | "0";
  chart_unlocked: Generated<number>;
  shared: Generated<number>;
  created_at: number;
}

export interface ContactGroupsTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  not_delete: Generated<number>;
  created_at: number;
}

export interface GroupPersonsTable {
  id: Generated<number>;
  member_id: number;
  group_id: number;
  record_id: number;
  remark: Generated<string>;
  created_at: number;
}

export interface MessagesTable {
  id: Generated<number>;
  /** None for a message to all members. */
  member_id: number | null;
  title: string;
  content: string;
  created_at: number;
  read_at: number | null;
}

export interface TryCountsTable {
  key: string;
  window_start: number;
  count: number;
}

export interface StaffTable {
  id: Generated<number>;
  login: string;
  display_name: string;
  role: "owner" | "service";
  password_hash: string;
  must_change_password: Generated<number>;
  totp_secret: string;
  totp_last_step: Generated<number>;
  disabled_at: number | null;
  created_at: number;
}

export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  used_at: number;
}

export interface StaffSignInTriesTable {
  login: string;
  failures: number;
  last_at: number;
  locked_until: Generated<number>;
}

export interface AuditEventsTable {
  id: Generated<number>;
  /** None for the command line. */
  staff_id: number | null;
  staff_login: string;
  action: string;
  subject: string;
  before_json: string | null;
  after_json: string | null;
  at: number;
}

/** A member's read and delete marks on a message to all members. */
export interface MessageMarksTable {
  message_id: number;
  member_id: number;
  read_at: number | null;
  deleted_at: number | null;
}

export interface HelpEntriesTable {
  id: Generated<number>;
  /** None for a topic; a question's topic. */
  parent_id: number | null;
  title: string;
  content: string;
  position: number;
  shown: Generated<number>;
  updated_at: number;
}

/** Every price the owner set; the latest row of a product is its price for new orders. */
export interface ProductPricesTable {
  id: Generated<number>;
  product_id: number;
  price_fen: number;
  pay_fen: number;
  staff_id: number | null;
  changed_at: number;
}
