/** Ordered schema steps; the database's user_version records how many have been applied. */
export const migrations: string[] = [
  `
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
  `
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
];
