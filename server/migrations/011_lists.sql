-- Lists at size: each list's order as an index (the row's identifier breaking ties), the contact book's search by
-- any part of its texts, and every company's recommended résumés kept ready. The engines differ in the search and in
-- how the job intentions' positions are split: each has its own section.

-- The lists' orders, each ending in the row's identifier.
DROP INDEX resume_throws_company;
CREATE INDEX resume_throws_company ON resume_throws (company_id, created, resume_throw_id);
-- a résumé's latest application to a company: the position its favourite shows
CREATE INDEX resume_throws_resume ON resume_throws (resume_id, company_id, created, resume_throw_id);
CREATE INDEX company_favorites_list ON company_favorites (company_id, favorite_type, created, favorite_id);
DROP INDEX interviews_company_type;
CREATE INDEX interviews_company_list ON interviews (company_id, interview_type, company_deleted, created, interview_id);
DROP INDEX system_notices_type;
CREATE INDEX system_notices_list ON system_notices (user_type, created, system_notice_id);
DROP INDEX complaints_time;
CREATE INDEX complaints_list ON complaints (create_time, complaint_id);
-- Each position list is newest first by the date it shows, a position without that date last.
DROP INDEX jobs_company_state;
CREATE INDEX jobs_saved_list ON jobs (company_id, job_state, COALESCE(job_create_time, -1), job_id);
CREATE INDEX jobs_published_list ON jobs (company_id, job_state, COALESCE(publish_date, -1), job_id);
CREATE INDEX jobs_paused_list ON jobs (company_id, job_state, COALESCE(end_date, -1), job_id);

-- Matching: the positions of a name or of an industry in a state, by company; the job intentions of an industry.
CREATE INDEX jobs_position ON jobs (position, job_state, company_id, job_id);
CREATE INDEX jobs_category ON jobs (position_category, job_state, company_id, job_id);
CREATE INDEX job_intentions_industry ON job_intentions (industry, resume_id);
-- a résumé's job intentions in the order they were made: the recommendation shows the first one's positions
DROP INDEX job_intentions_resume;
CREATE INDEX job_intentions_resume ON job_intentions (resume_id, job_intention_id);

-- The positions a job intention names, one row each (the intention keeps them joined by ",").
CREATE TABLE intention_positions (
  job_intention_id BIGINT NOT NULL REFERENCES job_intentions (job_intention_id) ON DELETE CASCADE,
  resume_id        BIGINT NOT NULL,
  position         TEXT   NOT NULL,
  PRIMARY KEY (job_intention_id, position)
)
{{without_rowid}};
CREATE INDEX intention_positions_position ON intention_positions (position, resume_id);
CREATE INDEX intention_positions_resume ON intention_positions (resume_id);

-- Every résumé a company's published positions match, kept up to date with each change of either: score 2 when a
-- job intention of the résumé names the position of one, 1 when it only wants the industry of one. The
-- recommendation reads its best rows; a company sees the candidates here.
CREATE TABLE recommendations (
  company_id BIGINT  NOT NULL REFERENCES companies (company_id) ON DELETE CASCADE,
  resume_id  BIGINT  NOT NULL REFERENCES resumes (resume_id) ON DELETE CASCADE,
  score      INTEGER NOT NULL CHECK (score IN (1, 2)),
  PRIMARY KEY (company_id, resume_id)
)
{{without_rowid}};
CREATE INDEX recommendations_list ON recommendations (company_id, score DESC, resume_id);
CREATE INDEX recommendations_resume ON recommendations (resume_id);

INSERT INTO intention_positions (job_intention_id, resume_id, position)
{{sqlite}}
WITH RECURSIVE parts (job_intention_id, resume_id, position, rest) AS (
  SELECT job_intention_id, resume_id, '', positions || ',' FROM job_intentions WHERE positions IS NOT NULL
  UNION ALL
  SELECT job_intention_id, resume_id, substr(rest, 1, instr(rest, ',') - 1), substr(rest, instr(rest, ',') + 1)
    FROM parts WHERE rest <> ''
)
SELECT DISTINCT job_intention_id, resume_id, position FROM parts WHERE position <> '';
{{end}}
{{postgres}}
SELECT DISTINCT ji.job_intention_id, ji.resume_id, p.position
  FROM job_intentions ji, unnest(string_to_array(ji.positions, ',')) AS p (position)
 WHERE p.position <> '';
{{end}}

INSERT INTO recommendations (company_id, resume_id, score)
SELECT DISTINCT p.company_id, ip.resume_id, 2
  FROM (SELECT DISTINCT company_id, position FROM jobs WHERE job_state = '已发布') p
  JOIN intention_positions ip ON ip.position = p.position;
INSERT INTO recommendations (company_id, resume_id, score)
SELECT DISTINCT j.company_id, ji.resume_id, 1
  FROM (SELECT DISTINCT company_id, position_category FROM jobs WHERE job_state = '已发布') j
  JOIN job_intentions ji ON ji.industry = j.position_category
 WHERE TRUE
ON CONFLICT (company_id, resume_id) DO NOTHING;

-- The contact book's search: the name, telephone, position and remark of each contact, one per line in lower case,
{{sqlite}}
-- in a full-text table of trigrams that a search with LIKE finds its rows by.
CREATE VIRTUAL TABLE contact_search USING fts5(body, tokenize = 'trigram');
INSERT INTO contact_search (rowid, body) SELECT company_contact_id, lower(COALESCE(real_name, '')
    || char(10) || COALESCE(mobile_phone, '') || char(10) || COALESCE(position, '') || char(10) || COALESCE(remark, '')) FROM company_contacts;
CREATE TRIGGER contact_search_insert AFTER INSERT ON company_contacts BEGIN
  INSERT INTO contact_search (rowid, body) VALUES (new.company_contact_id, lower(COALESCE(new.real_name, '')
    || char(10) || COALESCE(new.mobile_phone, '') || char(10) || COALESCE(new.position, '') || char(10) || COALESCE(new.remark, '')));
END;
CREATE TRIGGER contact_search_update AFTER UPDATE OF real_name, mobile_phone, position, remark ON company_contacts BEGIN
  UPDATE contact_search SET body = lower(COALESCE(new.real_name, '')
    || char(10) || COALESCE(new.mobile_phone, '') || char(10) || COALESCE(new.position, '') || char(10) || COALESCE(new.remark, '')) WHERE rowid = new.company_contact_id;
END;
CREATE TRIGGER contact_search_delete AFTER DELETE ON company_contacts BEGIN
  DELETE FROM contact_search WHERE rowid = old.company_contact_id;
END;
{{end}}
{{postgres}}
-- under a trigram index that a search with LIKE finds its rows by. The extension's operator class is looked up in
-- whichever schema holds it (public, unless it was there before).
CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public;
SELECT set_config('search_path', current_setting('search_path') || ', ' || quote_ident(n.nspname), true)
  FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'pg_trgm';
CREATE INDEX company_contacts_search ON company_contacts USING gin ((lower(COALESCE(real_name, '')
    || chr(10) || COALESCE(mobile_phone, '') || chr(10) || COALESCE(position, '') || chr(10) || COALESCE(remark, ''))) gin_trgm_ops);
CREATE VIEW contact_search AS SELECT company_contact_id AS rowid, lower(COALESCE(real_name, '')
    || chr(10) || COALESCE(mobile_phone, '') || chr(10) || COALESCE(position, '') || chr(10) || COALESCE(remark, '')) AS body FROM company_contacts;
{{end}}
