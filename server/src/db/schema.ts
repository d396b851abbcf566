import type Database from "better-sqlite3";
import { FIRST_HELP_ENTRIES_SQL } from "./help-seed";

/**
 * A schema step in the form each store takes. SQLite's may be code for what its SQL alone cannot
 * say; an empty PostgreSQL step is one that store has no need of, counted all the same.
 */
export interface Migration {
  sqlite: string | ((db: Database.Database) => void);
  postgres: string;
}

/** Tables whose ids reach clients (pay requests, page addresses, lists) and so must never be reused. */
const TABLES_WITH_PUBLIC_IDS = [
  "members",
  "orders",
  "records",
  "contact_groups",
  "group_persons",
  "messages",
];

/**
 * Without AUTOINCREMENT SQLite hands out the id of a deleted last row again, so an old pay
 * request or address of a removed account would name a newer member's row. A key cannot be
 * altered in place: each table is rebuilt from its own definition and its indexes made again.
 */
function neverReuseIds(db: Database.Database): void {
  for (const table of TABLES_WITH_PUBLIC_IDS) {
    const definitions = db
      .prepare("SELECT type, sql FROM sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL")
      .all(table) as { type: string; sql: string }[];
    const createTable = definitions.find((definition) => definition.type === "table")!.sql;
    const rebuilt = `${table}_rebuilt`;
    db.exec(
      createTable
        .replace(`CREATE TABLE ${table}`, `CREATE TABLE ${rebuilt}`)
        .replace("id INTEGER PRIMARY KEY,", "id INTEGER PRIMARY KEY AUTOINCREMENT,"),
    );
    db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${table}`);
    db.exec(`DROP TABLE ${table}`);
    db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
    definitions
      .filter((definition) => definition.type === "index")
      .forEach((index) => db.exec(index.sql));
  }
}

/** The group each same-named group of a member is merged into: the default one, else the oldest. */
const KEPT_GROUP = `(
    SELECT kept.id FROM contact_groups kept
    WHERE kept.member_id = same.member_id AND kept.name = same.name
    ORDER BY kept.not_delete DESC, kept.id
    LIMIT 1
  )`;

const MERGE_SAME_NAMED_GROUPS = `
  UPDATE group_persons SET group_id = (
    SELECT ${KEPT_GROUP} FROM contact_groups same WHERE same.id = group_persons.group_id
  );
  DELETE FROM contact_groups WHERE id <> (
    SELECT ${KEPT_GROUP} FROM contact_groups same WHERE same.id = contact_groups.id
  );
  DROP INDEX contact_groups_member_name;
  CREATE UNIQUE INDEX contact_groups_member_name ON contact_groups(member_id, name);
  `;

const SWEPT_BY_INDEX = `
  CREATE INDEX member_tokens_used ON member_tokens(used_at);
  CREATE INDEX try_counts_window ON try_counts(window_start);
  CREATE INDEX verify_codes_expiry ON verify_codes(expires_at);
  CREATE INDEX provider_grants_expiry ON provider_grants(expires_at);
  `;

/**
 * A message to all members has no member: SQLite cannot drop a NOT NULL in place, so the table
 * is rebuilt from its own definition, keeping its rows, indexes and the next id.
 */
function allowMessagesToAll(db: Database.Database): void {
  const definition = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'messages'")
    .get() as { sql: string };
  const indexes = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'messages' AND sql IS NOT NULL",
    )
    .all() as { sql: string }[];
  const sequence = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'messages'").get() as
    | { seq: number }
    | undefined;
  const nullable = definition.sql
    // A table once renamed is kept as CREATE TABLE "messages".
    .replace(/^CREATE TABLE "?messages"?/, "CREATE TABLE messages_rebuilt")
    .replace("member_id INTEGER NOT NULL REFERENCES", "member_id INTEGER REFERENCES");
  if (!nullable.includes("member_id INTEGER REFERENCES")) {
    throw new Error("messages: member_id is not as expected");
  }
  db.exec(nullable);
  db.exec("INSERT INTO messages_rebuilt SELECT * FROM messages");
  db.exec("DROP TABLE messages");
  db.exec("ALTER TABLE messages_rebuilt RENAME TO messages");
  indexes.forEach((index) => db.exec(index.sql));
  if (sequence) {
    db.prepare("UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = 'messages'").run(
      sequence.seq,
    );
  }
}

/**
 * Ordered schema steps, one history for both stores. SQLite counts the steps applied in its
 * user_version, PostgreSQL in schema_version. PostgreSQL keeps ids and times in BIGINT, and its
 * identity columns never hand an id out twice.
 */
export const migrations: Migration[] = [
  {
    sqlite: `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    nick_name TEXT NOT NULL DEFAULT '',
    register_type TEXT NOT NULL,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT,
    wechat_openid TEXT UNIQUE,
    qq_openid TEXT UNIQUE,
    senior INTEGER NOT NULL DEFAULT 0,
    share_count INTEGER NOT NULL DEFAULT 0,
    single_unlocks INTEGER NOT NULL DEFAULT 0,
    show_person_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE member_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE verify_codes (
    target TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE provider_grants (
    grant_hash TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    openid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE held_rights (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL,
    PRIMARY KEY (member_id, service_id)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    amount_fen INTEGER NOT NULL,
    parent_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
    rename_last_name TEXT,
    rename_sex TEXT,
    rename_zodiac_id INTEGER,
    rename_birth_year INTEGER,
    person_name TEXT,
    person_birth_time TEXT,
    person_sex TEXT,
    person_birth_place TEXT,
    person_contact TEXT,
    person_submitted_at INTEGER,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE order_items (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    unit_fen INTEGER NOT NULL
  );
  CREATE TABLE records (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
    last_name TEXT NOT NULL,
    first_name TEXT NOT NULL,
    birth_year INTEGER NOT NULL,
    zodiac_id INTEGER NOT NULL,
    sex TEXT NOT NULL,
    chart_unlocked INTEGER NOT NULL DEFAULT 0,
    shared INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE contact_groups (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    not_delete INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE group_persons (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES contact_groups(id),
    record_id INTEGER NOT NULL UNIQUE REFERENCES records(id) ON DELETE CASCADE,
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX records_member ON records(member_id);
  CREATE INDEX orders_member ON orders(member_id);
  CREATE INDEX group_persons_group ON group_persons(group_id);
  CREATE INDEX messages_member ON messages(member_id);
  `,
    postgres: `
  CREATE TABLE members (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    username TEXT NOT NULL,
    nick_name TEXT NOT NULL DEFAULT '',
    register_type TEXT NOT NULL,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT,
    wechat_openid TEXT UNIQUE,
    qq_openid TEXT UNIQUE,
    senior INTEGER NOT NULL DEFAULT 0,
    share_count INTEGER NOT NULL DEFAULT 0,
    single_unlocks INTEGER NOT NULL DEFAULT 0,
    show_person_id BIGINT,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE member_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE verify_codes (
    target TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE provider_grants (
    grant_hash TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    openid TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE held_rights (
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL,
    PRIMARY KEY (member_id, service_id)
  );
  CREATE TABLE orders (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    amount_fen INTEGER NOT NULL,
    parent_id BIGINT REFERENCES orders(id) ON DELETE CASCADE,
    rename_last_name TEXT,
    rename_sex TEXT,
    rename_zodiac_id INTEGER,
    rename_birth_year INTEGER,
    person_name TEXT,
    person_birth_time TEXT,
    person_sex TEXT,
    person_birth_place TEXT,
    person_contact TEXT,
    person_submitted_at BIGINT,
    created_at BIGINT NOT NULL,
    paid_at BIGINT
  );
  CREATE TABLE order_items (
    order_id BIGINT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    unit_fen INTEGER NOT NULL
  );
  CREATE TABLE records (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    order_id BIGINT REFERENCES orders(id) ON DELETE CASCADE,
    last_name TEXT NOT NULL,
    first_name TEXT NOT NULL,
    birth_year INTEGER NOT NULL,
    zodiac_id INTEGER NOT NULL,
    sex TEXT NOT NULL,
    chart_unlocked INTEGER NOT NULL DEFAULT 0,
    shared INTEGER NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE contact_groups (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    not_delete INTEGER NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE group_persons (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    group_id BIGINT NOT NULL REFERENCES contact_groups(id),
    record_id BIGINT NOT NULL UNIQUE REFERENCES records(id) ON DELETE CASCADE,
    remark TEXT NOT NULL DEFAULT '',
    created_at BIGINT NOT NULL
  );
  CREATE TABLE messages (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    read_at BIGINT
  );
  CREATE INDEX records_member ON records(member_id);
  CREATE INDEX orders_member ON orders(member_id);
  CREATE INDEX group_persons_group ON group_persons(group_id);
  CREATE INDEX messages_member ON messages(member_id);
  `,
  },
  {
    sqlite: neverReuseIds,
    postgres: "",
  },
  // Tokens expire a while after their last use.
  {
    sqlite: `
  ALTER TABLE member_tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE member_tokens SET used_at = created_at;
  CREATE INDEX member_tokens_member ON member_tokens(member_id);
  `,
    postgres: `
  ALTER TABLE member_tokens ADD COLUMN used_at BIGINT NOT NULL DEFAULT 0;
  UPDATE member_tokens SET used_at = created_at;
  CREATE INDEX member_tokens_member ON member_tokens(member_id);
  `,
  },
  {
    sqlite: `
  CREATE TABLE try_counts (
    key TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE try_counts (
    key TEXT PRIMARY KEY,
    window_start BIGINT NOT NULL,
    count INTEGER NOT NULL
  );
  `,
  },
  // 墨维 orders: the staff's steps, and when the staff finished the order.
  {
    sqlite: `
  ALTER TABLE orders ADD COLUMN finished_at INTEGER;
  CREATE TABLE order_steps (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    task_desc TEXT NOT NULL,
    opt_time INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX order_steps_order ON order_steps(order_id);
  `,
    postgres: `
  ALTER TABLE orders ADD COLUMN finished_at BIGINT;
  CREATE TABLE order_steps (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    order_id BIGINT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    task_desc TEXT NOT NULL,
    opt_time BIGINT,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX order_steps_order ON order_steps(order_id);
  `,
  },
  {
    sqlite: `
  -- Every query of a member's rows finds them by index, so it does not slow with other members.
  CREATE INDEX contact_groups_member_name ON contact_groups(member_id, name);
  CREATE INDEX group_persons_member ON group_persons(member_id);
  CREATE INDEX order_items_order ON order_items(order_id);
  CREATE INDEX orders_parent ON orders(parent_id);
  CREATE INDEX records_order ON records(order_id);
  `,
    postgres: `
  -- Every query of a member's rows finds them by index, so it does not slow with other members.
  CREATE INDEX contact_groups_member_name ON contact_groups(member_id, name);
  CREATE INDEX group_persons_member ON group_persons(member_id);
  CREATE INDEX order_items_order ON order_items(order_id);
  CREATE INDEX orders_parent ON orders(parent_id);
  CREATE INDEX records_order ON records(order_id);
  `,
  },
  // One name per group and member: groups made at once under one name are merged into the
  // oldest (the default group first), their persons moved along, before the index forbids more.
  {
    sqlite: MERGE_SAME_NAMED_GROUPS,
    postgres: MERGE_SAME_NAMED_GROUPS,
  },
  {
    sqlite: `
  -- Which provider an order is open at (and how often it moved), and who took its money.
  ALTER TABLE orders ADD COLUMN pay_via TEXT;
  ALTER TABLE orders ADD COLUMN pay_attempt INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN paid_via TEXT;
  ALTER TABLE orders ADD COLUMN paid_trade_no TEXT;
  -- Money a provider took that is to go back: one row per payment, kept when its order is not.
  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER,
    member_id INTEGER,
    provider TEXT NOT NULL,
    trade_no TEXT NOT NULL,
    out_trade_no TEXT NOT NULL,
    amount_fen INTEGER NOT NULL,
    cause TEXT NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    staff_id TEXT,
    state TEXT NOT NULL,
    refund_no TEXT NOT NULL UNIQUE,
    provider_refund_id TEXT,
    failure TEXT,
    tries INTEGER NOT NULL DEFAULT 0,
    lease_until INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (provider, trade_no)
  );
  CREATE INDEX refunds_order ON refunds(order_id);
  CREATE INDEX refunds_state ON refunds(state, lease_until);
  `,
    postgres: `
  -- Which provider an order is open at (and how often it moved), and who took its money.
  ALTER TABLE orders ADD COLUMN pay_via TEXT;
  ALTER TABLE orders ADD COLUMN pay_attempt INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN paid_via TEXT;
  ALTER TABLE orders ADD COLUMN paid_trade_no TEXT;
  -- Money a provider took that is to go back: one row per payment, kept when its order is not.
  CREATE TABLE refunds (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    order_id BIGINT,
    member_id BIGINT,
    provider TEXT NOT NULL,
    trade_no TEXT NOT NULL,
    out_trade_no TEXT NOT NULL,
    amount_fen BIGINT NOT NULL,
    cause TEXT NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    staff_id TEXT,
    state TEXT NOT NULL,
    refund_no TEXT NOT NULL UNIQUE,
    provider_refund_id TEXT,
    failure TEXT,
    tries INTEGER NOT NULL DEFAULT 0,
    lease_until BIGINT NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL,
    UNIQUE (provider, trade_no)
  );
  CREATE INDEX refunds_order ON refunds(order_id);
  CREATE INDEX refunds_state ON refunds(state, lease_until);
  `,
  },
  // The sweeps find what has expired by index, however many live rows there are.
  {
    sqlite: SWEPT_BY_INDEX,
    postgres: SWEPT_BY_INDEX,
  },
  // The shop's console: staff accounts, their sessions and sign-in tries, and the audit log.
  {
    sqlite: `
  CREATE TABLE staff (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    login TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    role TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    must_change_password INTEGER NOT NULL DEFAULT 1,
    totp_secret TEXT NOT NULL,
    totp_last_step INTEGER NOT NULL DEFAULT 0,
    disabled_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL
  );
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
  CREATE TABLE staff_sign_in_tries (
    login TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE audit_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    staff_id INTEGER REFERENCES staff(id),
    staff_login TEXT NOT NULL,
    action TEXT NOT NULL,
    subject TEXT NOT NULL,
    before_json TEXT,
    after_json TEXT,
    at INTEGER NOT NULL
  );
  CREATE INDEX audit_events_at ON audit_events(at);
  CREATE INDEX audit_events_staff ON audit_events(staff_id, at);
  `,
    postgres: `
  CREATE TABLE staff (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    login TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    role TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    must_change_password INTEGER NOT NULL DEFAULT 1,
    totp_secret TEXT NOT NULL,
    totp_last_step BIGINT NOT NULL DEFAULT 0,
    disabled_at BIGINT,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    staff_id BIGINT NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    used_at BIGINT NOT NULL
  );
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
  CREATE TABLE staff_sign_in_tries (
    login TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at BIGINT NOT NULL,
    locked_until BIGINT NOT NULL DEFAULT 0
  );
  CREATE TABLE audit_events (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    staff_id BIGINT REFERENCES staff(id),
    staff_login TEXT NOT NULL,
    action TEXT NOT NULL,
    subject TEXT NOT NULL,
    before_json TEXT,
    after_json TEXT,
    at BIGINT NOT NULL
  );
  CREATE INDEX audit_events_at ON audit_events(at);
  CREATE INDEX audit_events_staff ON audit_events(staff_id, at);
  `,
  },
  // Console, second part: messages to all members stored once (member_id empty) with per-member
  // read and delete marks; the help centre's entries, first rows as the app showed them; the
  // prices the owner sets, every change kept.
  {
    sqlite: (db) => {
      allowMessagesToAll(db);
      db.exec(`
  CREATE TABLE message_marks (
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    read_at INTEGER,
    deleted_at INTEGER,
    PRIMARY KEY (message_id, member_id)
  );
  CREATE INDEX message_marks_member ON message_marks(member_id);
  CREATE INDEX messages_to_all ON messages(created_at) WHERE member_id IS NULL;
  CREATE TABLE help_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    parent_id INTEGER REFERENCES help_entries(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    position INTEGER NOT NULL,
    shown INTEGER NOT NULL DEFAULT 1,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX help_entries_parent ON help_entries(parent_id, position);
  CREATE TABLE product_prices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL,
    price_fen INTEGER NOT NULL,
    pay_fen INTEGER NOT NULL,
    staff_id INTEGER REFERENCES staff(id),
    changed_at INTEGER NOT NULL
  );
  CREATE INDEX product_prices_product ON product_prices(product_id, id);
  ${FIRST_HELP_ENTRIES_SQL}
  `);
    },
    postgres: `
  ALTER TABLE messages ALTER COLUMN member_id DROP NOT NULL;
  CREATE TABLE message_marks (
    message_id BIGINT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    read_at BIGINT,
    deleted_at BIGINT,
    PRIMARY KEY (message_id, member_id)
  );
  CREATE INDEX message_marks_member ON message_marks(member_id);
  CREATE INDEX messages_to_all ON messages(created_at) WHERE member_id IS NULL;
  CREATE TABLE help_entries (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    parent_id BIGINT REFERENCES help_entries(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    position INTEGER NOT NULL,
    shown INTEGER NOT NULL DEFAULT 1,
    updated_at BIGINT NOT NULL
  );
  CREATE INDEX help_entries_parent ON help_entries(parent_id, position);
  CREATE TABLE product_prices (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    product_id INTEGER NOT NULL,
    price_fen BIGINT NOT NULL,
    pay_fen BIGINT NOT NULL,
    staff_id BIGINT REFERENCES staff(id),
    changed_at BIGINT NOT NULL
  );
  CREATE INDEX product_prices_product ON product_prices(product_id, id);
  ${FIRST_HELP_ENTRIES_SQL}
  SELECT setval(pg_get_serial_sequence('help_entries', 'id'), (SELECT MAX(id) FROM help_entries));
  `,
  },
  // Every instance keeps signed-in members in memory, and drops them on these notices.
  {
    sqlite: "",
    postgres: `
  CREATE FUNCTION notify_member_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN
      PERFORM pg_notify('member_changed', to_jsonb(OLD) ->> TG_ARGV[0]);
    END IF;
    IF TG_OP <> 'DELETE' THEN
      PERFORM pg_notify('member_changed', to_jsonb(NEW) ->> TG_ARGV[0]);
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER members_changed AFTER UPDATE OR DELETE ON members
    FOR EACH ROW EXECUTE FUNCTION notify_member_changed('id');
  CREATE TRIGGER member_tokens_changed AFTER UPDATE OR DELETE ON member_tokens
    FOR EACH ROW EXECUTE FUNCTION notify_member_changed('member_id');
  CREATE TRIGGER held_rights_changed AFTER INSERT OR UPDATE OR DELETE ON held_rights
    FOR EACH ROW EXECUTE FUNCTION notify_member_changed('member_id');
  `,
  },
];
