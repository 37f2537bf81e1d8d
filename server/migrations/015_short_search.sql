-- The contact book's search by a text too short for a trigram: every distinct piece of one and of two characters of
-- each contact's name, telephone, position and remark (lower-cased, as the search compares them), under its owner, so
-- that such a search reads the owner's contacts holding the piece in the book's order, and one that none holds reads
-- nothing. `contact_grams_of` says which pieces a contact has; triggers keep the table in step with it.
CREATE TABLE contact_grams (
  company_user_id    BIGINT NOT NULL,
  gram               TEXT   NOT NULL,
  company_contact_id BIGINT NOT NULL,
  PRIMARY KEY (company_user_id, gram, company_contact_id)
)
{{without_rowid}};

{{sqlite}}
-- the pieces start at each character (json_each over "[0,0,…]" as long as the text: SQLite has no series of its own)
CREATE VIEW contact_grams_of AS
SELECT c.company_user_id, substr(f.value, p.key + 1, w.n) AS gram, c.company_contact_id
  FROM company_contacts c,
       json_each(json_array(lower(c.real_name), lower(c.mobile_phone), lower(c.position), lower(c.remark))) f,
       json_each('[' || substr(replace(hex(zeroblob(length(f.value))), '00', ',0'), 2) || ']') p,
       (SELECT 1 AS n UNION ALL SELECT 2) w
 WHERE c.company_user_id IS NOT NULL AND f.type = 'text' AND p.key + w.n <= length(f.value);
CREATE TRIGGER contact_grams_insert AFTER INSERT ON company_contacts BEGIN
  INSERT INTO contact_grams SELECT * FROM contact_grams_of WHERE company_contact_id = new.company_contact_id
   ON CONFLICT DO NOTHING;
END;
CREATE TRIGGER contact_grams_update_before BEFORE UPDATE OF company_user_id, real_name, mobile_phone, position, remark
  ON company_contacts BEGIN
  DELETE FROM contact_grams WHERE company_user_id = old.company_user_id AND company_contact_id = old.company_contact_id
     AND gram IN (SELECT gram FROM contact_grams_of WHERE company_contact_id = old.company_contact_id);
END;
CREATE TRIGGER contact_grams_update_after AFTER UPDATE OF company_user_id, real_name, mobile_phone, position, remark
  ON company_contacts BEGIN
  INSERT INTO contact_grams SELECT * FROM contact_grams_of WHERE company_contact_id = new.company_contact_id
   ON CONFLICT DO NOTHING;
END;
CREATE TRIGGER contact_grams_delete BEFORE DELETE ON company_contacts BEGIN
  DELETE FROM contact_grams WHERE company_user_id = old.company_user_id AND company_contact_id = old.company_contact_id
     AND gram IN (SELECT gram FROM contact_grams_of WHERE company_contact_id = old.company_contact_id);
END;
{{end}}
{{postgres}}
CREATE VIEW contact_grams_of AS
SELECT c.company_user_id, substr(f.t, p.i, w.n) AS gram, c.company_contact_id
  FROM company_contacts c
 CROSS JOIN LATERAL unnest(ARRAY[lower(c.real_name), lower(c.mobile_phone), lower(c.position), lower(c.remark)]) f (t)
 CROSS JOIN LATERAL generate_series(1, char_length(f.t)) p (i)
 CROSS JOIN (VALUES (1), (2)) w (n)
 WHERE c.company_user_id IS NOT NULL AND p.i + w.n - 1 <= char_length(f.t);
-- before a change the view still shows the contact's pieces as they were, after it as they are
CREATE FUNCTION contact_grams_drop() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM contact_grams WHERE company_user_id = OLD.company_user_id AND company_contact_id = OLD.company_contact_id
     AND gram IN (SELECT gram FROM contact_grams_of WHERE company_contact_id = OLD.company_contact_id);
  IF TG_OP = 'DELETE' THEN RETURN OLD; END IF;
  RETURN NEW;
END $$;
CREATE FUNCTION contact_grams_add() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO contact_grams SELECT * FROM contact_grams_of WHERE company_contact_id = NEW.company_contact_id
   ON CONFLICT DO NOTHING;
  RETURN NULL;
END $$;
CREATE TRIGGER contact_grams_before BEFORE UPDATE OF company_user_id, real_name, mobile_phone, position, remark OR DELETE
  ON company_contacts FOR EACH ROW EXECUTE FUNCTION contact_grams_drop();
CREATE TRIGGER contact_grams_after AFTER INSERT OR UPDATE OF company_user_id, real_name, mobile_phone, position, remark
  ON company_contacts FOR EACH ROW EXECUTE FUNCTION contact_grams_add();
{{end}}

INSERT INTO contact_grams SELECT * FROM contact_grams_of WHERE TRUE ON CONFLICT DO NOTHING;
