-- The facts the candidate filters read, copied into each match and each application, so that a filtered walk checks
-- the entries of the index it walks and looks nothing up per row. A résumé's several job intentions are kept
-- together: their cities and positions each joined as ",a,b,,c," (an element is found whole with LIKE), the salary as
-- the lowest wanted minimum and the highest maximum, which a résumé of one intention meets exactly and one of several
-- only in part (its rows are then checked intention by intention). The copies are written with the rows, from
-- `resume_facts`.
{{sqlite}}
CREATE VIEW resume_facts AS
SELECT r.resume_id, r.updated, s.work_year, s.max_education,
       (SELECT group_concat(',' || ji.cities || ',', '') FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS cities,
       (SELECT group_concat(',' || ji.positions || ',', '') FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS positions,
       (SELECT MIN(ji.min_salary) FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS salary_min,
       (SELECT MAX(ji.max_salary) FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS salary_max,
       (SELECT COUNT(*) FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS intentions
  FROM resumes r JOIN job_seekers s ON s.user_id = r.user_id;
{{end}}
{{postgres}}
CREATE VIEW resume_facts AS
SELECT r.resume_id, r.updated, s.work_year, s.max_education,
       (SELECT string_agg(',' || ji.cities || ',', '') FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS cities,
       (SELECT string_agg(',' || ji.positions || ',', '') FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS positions,
       (SELECT MIN(ji.min_salary) FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS salary_min,
       (SELECT MAX(ji.max_salary) FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS salary_max,
       (SELECT COUNT(*) FROM job_intentions ji WHERE ji.resume_id = r.resume_id) AS intentions
  FROM resumes r JOIN job_seekers s ON s.user_id = r.user_id;
{{end}}

ALTER TABLE recommendations ADD COLUMN work_year TEXT;
ALTER TABLE recommendations ADD COLUMN max_education TEXT;
ALTER TABLE recommendations ADD COLUMN cities TEXT;
ALTER TABLE recommendations ADD COLUMN positions TEXT;
ALTER TABLE recommendations ADD COLUMN salary_min INTEGER;
ALTER TABLE recommendations ADD COLUMN salary_max INTEGER;
ALTER TABLE recommendations ADD COLUMN intentions INTEGER NOT NULL DEFAULT 0;
ALTER TABLE resume_throws ADD COLUMN work_year TEXT;
ALTER TABLE resume_throws ADD COLUMN max_education TEXT;
ALTER TABLE resume_throws ADD COLUMN cities TEXT;
ALTER TABLE resume_throws ADD COLUMN positions TEXT;
ALTER TABLE resume_throws ADD COLUMN salary_min INTEGER;
ALTER TABLE resume_throws ADD COLUMN salary_max INTEGER;
ALTER TABLE resume_throws ADD COLUMN intentions INTEGER NOT NULL DEFAULT 0;
UPDATE recommendations SET (work_year, max_education, cities, positions, salary_min, salary_max, intentions) = (
  SELECT work_year, max_education, cities, positions, salary_min, salary_max, intentions
    FROM resume_facts f WHERE f.resume_id = recommendations.resume_id);
UPDATE resume_throws SET (work_year, max_education, cities, positions, salary_min, salary_max, intentions) = (
  SELECT work_year, max_education, cities, positions, salary_min, salary_max, intentions
    FROM resume_facts f WHERE f.resume_id = resume_throws.resume_id);

-- Each order's index holds the facts: on SQLite as its last columns (the order ends in the row's identifier, so they
-- never change it; the row itself is read only for the rows that pass), on PostgreSQL included, for index-only scans.
DROP INDEX recommendations_list;
DROP INDEX recommendations_active;
DROP INDEX resume_throws_company;
DROP INDEX resume_throws_active;
{{sqlite}}
CREATE INDEX recommendations_list ON recommendations (company_id, score DESC, resume_id,
  active, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
CREATE INDEX recommendations_active ON recommendations (company_id, active DESC, resume_id,
  score, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
CREATE INDEX resume_throws_company ON resume_throws (company_id, created, resume_throw_id,
  active, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
CREATE INDEX resume_throws_active ON resume_throws (company_id, active DESC, resume_throw_id DESC,
  work_year, max_education, salary_min, salary_max, intentions, cities, positions);
{{end}}
{{postgres}}
CREATE INDEX recommendations_list ON recommendations (company_id, score DESC, resume_id)
  INCLUDE (active, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
CREATE INDEX recommendations_active ON recommendations (company_id, active DESC, resume_id)
  INCLUDE (score, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
-- the newest first: the key's order, with the facts
CREATE INDEX recommendations_newest ON recommendations (company_id, resume_id)
  INCLUDE (score, active, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
CREATE INDEX resume_throws_company ON resume_throws (company_id, created, resume_throw_id)
  INCLUDE (resume_id, job_id, active, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
CREATE INDEX resume_throws_active ON resume_throws (company_id, active DESC, resume_throw_id DESC)
  INCLUDE (resume_id, job_id, created, work_year, max_education, salary_min, salary_max, intentions, cities, positions);
{{end}}
