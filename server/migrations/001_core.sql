-- Companies, their HR users, sessions and account secrets, contacts, push, system properties.
-- Times are milliseconds since 1970 UTC.

CREATE TABLE companies (
  company_id          {{id}},
  company_name        TEXT    NOT NULL UNIQUE,
  logo_photo          TEXT,
  company_type        TEXT,
  industry            TEXT,
  scope               TEXT,
  hr_name             TEXT,
  hr_phone            TEXT,
  email               TEXT,
  address             TEXT,
  gps                 TEXT,
  organizatio         TEXT,
  org_photo           TEXT,
  description         TEXT,
  is_verified         INTEGER,
  company_is_verified INTEGER NOT NULL DEFAULT 0 CHECK (company_is_verified IN (0, 1)),
  create_time         {{bigint}} NOT NULL
);

CREATE TABLE company_users (
  company_user_id {{id}},
  company_id      {{bigint}} NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  user_name       TEXT    NOT NULL UNIQUE,  -- the login: the mobile number given at registration
  password_hash   TEXT    NOT NULL,
  real_name       TEXT,
  phone           TEXT,
  email           TEXT,
  create_time     {{bigint}} NOT NULL
);
CREATE INDEX company_users_company ON company_users (company_id);

-- Only the SHA-256 of a session token is kept.
CREATE TABLE sessions (
  token_hash      TEXT    PRIMARY KEY,
  company_user_id {{bigint}} NOT NULL REFERENCES company_users (company_user_id) ON DELETE CASCADE,
  company_id      {{bigint}} NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  created         {{bigint}} NOT NULL,
  last_used       {{bigint}} NOT NULL,
  revoked         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_user ON sessions (company_user_id);

-- One live code per mobile number; a new code replaces the row.
CREATE TABLE verification_codes (
  mobile     TEXT    PRIMARY KEY,
  code_hash  TEXT    NOT NULL,
  sent_at    {{bigint}} NOT NULL,
  expires_at {{bigint}} NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE password_resets (
  token_hash      TEXT    PRIMARY KEY,
  company_user_id {{bigint}} NOT NULL REFERENCES company_users (company_user_id) ON DELETE CASCADE,
  expires_at      {{bigint}} NOT NULL,
  used            INTEGER NOT NULL DEFAULT 0
);

-- Events counted by the rate limits, e.g. failed logins per account and per address.
CREATE TABLE rate_events (
  bucket TEXT    NOT NULL,
  at     {{bigint}} NOT NULL
);
CREATE INDEX rate_events_bucket ON rate_events (bucket, at);

CREATE TABLE company_contacts (
  company_contact_id {{id}},
  company_id         {{bigint}} NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  company_user_id    {{bigint}} REFERENCES company_users (company_user_id) ON DELETE SET NULL,
  real_name          TEXT,
  mobile_phone       TEXT,
  position           TEXT,
  email              TEXT,
  qq                 TEXT,
  address            TEXT,
  gender             TEXT,
  is_collect         INTEGER NOT NULL DEFAULT 0,
  remark             TEXT,
  head_url           TEXT
);
CREATE INDEX company_contacts_company ON company_contacts (company_id);

CREATE TABLE push_registrations (
  company_user_id {{bigint}} PRIMARY KEY REFERENCES company_users (company_user_id) ON DELETE CASCADE,
  alias           TEXT    NOT NULL,
  tags            TEXT    NOT NULL,  -- JSON array of tag texts
  start_after     {{bigint}} NOT NULL,  -- notices up to this id were sent before the registration
  registered_at   {{bigint}} NOT NULL
);

-- Written by the service and by the admin command line; open event streams poll it.
CREATE TABLE push_notices (
  notice_id {{id}},
  alias     TEXT,
  tag       TEXT,
  title     TEXT    NOT NULL,
  alert     TEXT    NOT NULL,
  type_word TEXT    NOT NULL,
  target_id TEXT    NOT NULL,
  created   {{bigint}} NOT NULL,
  CHECK (alias IS NOT NULL OR tag IS NOT NULL)
);

CREATE TABLE system_properties (
  system_properties_id INTEGER PRIMARY KEY,
  current_version      TEXT NOT NULL,
  description          TEXT
);
