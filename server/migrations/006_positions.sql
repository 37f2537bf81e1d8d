-- The whole position record on the jobs table matching already reads. Times are milliseconds since 1970 UTC.
-- Salaries, age and head count are whole numbers; the description is kept as the company sent it.
ALTER TABLE jobs ADD COLUMN industry TEXT;
ALTER TABLE jobs ADD COLUMN min_salary BIGINT;
ALTER TABLE jobs ADD COLUMN max_salary BIGINT;
ALTER TABLE jobs ADD COLUMN area TEXT;
ALTER TABLE jobs ADD COLUMN welfare TEXT;
ALTER TABLE jobs ADD COLUMN job_description TEXT;
ALTER TABLE jobs ADD COLUMN job_type TEXT;
ALTER TABLE jobs ADD COLUMN gender TEXT;
ALTER TABLE jobs ADD COLUMN min_degree TEXT;
ALTER TABLE jobs ADD COLUMN work_year TEXT;
ALTER TABLE jobs ADD COLUMN max_age INTEGER;
ALTER TABLE jobs ADD COLUMN need_num INTEGER;
ALTER TABLE jobs ADD COLUMN job_create_time BIGINT;
ALTER TABLE jobs ADD COLUMN publish_date BIGINT;
ALTER TABLE jobs ADD COLUMN end_date BIGINT;
ALTER TABLE jobs ADD COLUMN refresh_date BIGINT;
