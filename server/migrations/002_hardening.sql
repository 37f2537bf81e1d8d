-- A password reset proves possession of the phone or mailbox: a code sent there replaces the reset token that the
-- check used to hand to whoever asked.
DROP TABLE password_resets;

-- One live recovery code per user; a new code replaces the row with fresh tries.
CREATE TABLE reset_codes (
  company_user_id BIGINT  PRIMARY KEY REFERENCES company_users (company_user_id) ON DELETE CASCADE,
  code_hash       TEXT    NOT NULL,
  channel         TEXT    NOT NULL CHECK (channel IN ('sms', 'email')),
  sent_at         BIGINT  NOT NULL,
  expires_at      BIGINT  NOT NULL,
  tries           INTEGER NOT NULL DEFAULT 0,
  used            INTEGER NOT NULL DEFAULT 0
);

-- Every picture in the uploads folder, by the company that uploaded it: the quota counts these rows. A row is
-- written before its file, so a sweep never takes a file whose upload is still under way.
CREATE TABLE uploads (
  file_name  TEXT   PRIMARY KEY,
  company_id BIGINT NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  bytes      BIGINT NOT NULL,
  created    BIGINT NOT NULL
);
CREATE INDEX uploads_company ON uploads (company_id);

-- Expired sessions are pruned by these.
CREATE INDEX sessions_last_used ON sessions (last_used);
CREATE INDEX sessions_created ON sessions (created);
