-- Job seekers with their résumés, the company's positions they are matched against, their applications and the
-- companies' favourites. Times are milliseconds since 1970 UTC.

-- The positions table may come first from the positions' own migration; only what matching needs is used here.
CREATE TABLE IF NOT EXISTS jobs (
  job_id            {{id}},
  company_id        BIGINT  NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  job_title         TEXT    NOT NULL,
  position_category TEXT,
  position          TEXT,
  job_state         TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS jobs_company_state ON jobs (company_id, job_state);

CREATE TABLE job_seekers (
  user_id       {{id}},
  real_name     TEXT    NOT NULL,
  gender        TEXT,
  birthday      BIGINT,
  phone         TEXT,
  email         TEXT,
  work_year     TEXT,
  max_education TEXT,
  address       TEXT,
  current_state TEXT,
  employment    TEXT,   -- "在职" or "离职"
  label         TEXT,
  head_img_url  TEXT
);

CREATE TABLE resumes (
  resume_id   {{id}},
  user_id     BIGINT NOT NULL REFERENCES job_seekers (user_id) ON DELETE CASCADE,
  resume_name TEXT   NOT NULL
);
CREATE INDEX resumes_user ON resumes (user_id);

CREATE TABLE job_intentions (
  job_intention_id {{id}},
  resume_id        BIGINT NOT NULL REFERENCES resumes (resume_id) ON DELETE CASCADE,
  industry         TEXT,
  positions        TEXT,
  work_type        TEXT,
  cities           TEXT,
  min_salary       INTEGER,
  max_salary       INTEGER,
  entry_time       TEXT,
  introduction     TEXT,
  label            TEXT
);
CREATE INDEX job_intentions_resume ON job_intentions (resume_id);

-- One row per entry of any of the twelve kinds; the entry's members as a JSON object, dates in milliseconds.
CREATE TABLE resume_sections (
  section_id {{id}},
  user_id    BIGINT NOT NULL REFERENCES job_seekers (user_id) ON DELETE CASCADE,
  kind       TEXT   NOT NULL,
  entry      TEXT   NOT NULL
);
CREATE INDEX resume_sections_user_kind ON resume_sections (user_id, kind, section_id);

CREATE TABLE resume_throws (
  resume_throw_id {{id}},
  resume_id       BIGINT NOT NULL REFERENCES resumes (resume_id) ON DELETE CASCADE,
  job_id          BIGINT NOT NULL REFERENCES jobs (job_id) ON DELETE CASCADE,
  company_id      BIGINT NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  created         BIGINT NOT NULL,
  UNIQUE (resume_id, job_id)
);
CREATE INDEX resume_throws_company ON resume_throws (company_id, created);

-- A résumé is a favourite of a company at most once: a second one is refused by the key.
CREATE TABLE company_favorites (
  favorite_id     {{id}},
  company_id      BIGINT NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  company_user_id BIGINT REFERENCES company_users (company_user_id) ON DELETE SET NULL,
  source_id       BIGINT NOT NULL REFERENCES resumes (resume_id) ON DELETE CASCADE,
  favorite_type   TEXT   NOT NULL,
  created         BIGINT NOT NULL,
  UNIQUE (company_id, source_id, favorite_type)
);
