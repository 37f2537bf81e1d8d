-- The candidate lists' "last active" sort and filter: the résumé's last update. Nothing recorded it before, so a
-- résumé from then has 0 (unknown), which sorts last and passes no "within N days".
ALTER TABLE resumes ADD COLUMN updated BIGINT NOT NULL DEFAULT 0;
-- Copied into each match and each application with it, so that either list in that order is a walk of an index.
-- The copies are written where the rows are: a résumé is written once, before its matches and applications.
ALTER TABLE recommendations ADD COLUMN active BIGINT NOT NULL DEFAULT 0;
ALTER TABLE resume_throws ADD COLUMN active BIGINT NOT NULL DEFAULT 0;
CREATE INDEX recommendations_active ON recommendations (company_id, active DESC, resume_id);
CREATE INDEX resume_throws_active ON resume_throws (company_id, active DESC, resume_throw_id DESC);
