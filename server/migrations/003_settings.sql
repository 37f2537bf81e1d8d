-- The HR user's own profile and push preferences, the published package address, and what users complain about.
ALTER TABLE company_users ADD COLUMN gender TEXT CHECK (gender IN ('男', '女'));
ALTER TABLE company_users ADD COLUMN fax TEXT;
ALTER TABLE company_users ADD COLUMN admin_position_name TEXT;
ALTER TABLE company_users ADD COLUMN is_manual_push INTEGER NOT NULL DEFAULT 1;
ALTER TABLE company_users ADD COLUMN is_push INTEGER NOT NULL DEFAULT 1;

-- An Android package to download; null: the app reloads into the newest build instead.
ALTER TABLE system_properties ADD COLUMN package_url TEXT;

CREATE TABLE complaints (
  complaint_id    {{id}},
  company_user_id {{bigint}} NOT NULL REFERENCES company_users (company_user_id) ON DELETE CASCADE,
  suggest_type    INTEGER NOT NULL,
  title           TEXT    NOT NULL,
  content         TEXT    NOT NULL,
  contact         TEXT,
  create_time     {{bigint}} NOT NULL
);
CREATE INDEX complaints_time ON complaints (create_time);
