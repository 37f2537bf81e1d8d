-- Interview and entry notices a company sent to candidates, with the candidates' answers and the company's outcome,
-- and the system notices. Times are milliseconds since 1970 UTC; flags 1 and 0, NULL where nothing is known yet.

-- One notice of a type per company, candidate and job: a second is refused by the key. A company's deletion only
-- hides the notice from that company; the key still holds it.
CREATE TABLE interviews (
  interview_id       {{id}},
  company_id         BIGINT  NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  company_user_id    BIGINT  REFERENCES company_users (company_user_id) ON DELETE SET NULL,
  user_id            BIGINT  NOT NULL REFERENCES job_seekers (user_id) ON DELETE CASCADE,
  job_id             BIGINT  NOT NULL REFERENCES jobs (job_id) ON DELETE CASCADE,
  interview_type     INTEGER NOT NULL,
  company_name       TEXT    NOT NULL,
  job_name           TEXT    NOT NULL,
  title              TEXT,
  message            TEXT,
  begin_time         BIGINT,
  end_time           BIGINT,
  job_seeker_accept  INTEGER,
  is_read            INTEGER NOT NULL DEFAULT 0,
  job_seeker_collect INTEGER,
  company_deleted    INTEGER NOT NULL DEFAULT 0,
  created            BIGINT  NOT NULL,
  UNIQUE (company_id, user_id, job_id, interview_type)
);
CREATE INDEX interviews_company_type ON interviews (company_id, interview_type, created);

CREATE TABLE system_notices (
  system_notice_id {{id}},
  user_type        TEXT   NOT NULL,
  content          TEXT   NOT NULL,
  created          BIGINT NOT NULL
);
CREATE INDEX system_notices_type ON system_notices (user_type, created);
