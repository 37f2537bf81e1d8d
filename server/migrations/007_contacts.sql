-- The contact book is per HR user: the list and its search read one owner's rows, in the order they were made.
CREATE INDEX company_contacts_owner ON company_contacts (company_user_id, company_contact_id);
