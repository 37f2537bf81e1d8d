-- Each company, HR user, contact and position carries a version that every change of its record bumps: a save that
-- carries the version it was read at is refused once the row has moved on.
ALTER TABLE companies ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE company_users ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE company_contacts ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE jobs ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
