-- A registration code remembers the address that asked for it: wrong tries from elsewhere do not spend it.
ALTER TABLE verification_codes ADD COLUMN asked_by TEXT;

-- The addresses each account has logged in from: failures from other addresses do not lock such a pair out.
CREATE TABLE known_logins (
  account TEXT   NOT NULL,
  address TEXT   NOT NULL,
  last_at {{bigint}} NOT NULL,
  PRIMARY KEY (account, address)
);

-- A private picture (a licence) is served only at a signed address that the service hands out with its record.
ALTER TABLE uploads ADD COLUMN is_private INTEGER NOT NULL DEFAULT 0;
UPDATE uploads SET is_private = 1
 WHERE '/uploads/' || file_name IN (SELECT org_photo FROM companies WHERE org_photo IS NOT NULL);
