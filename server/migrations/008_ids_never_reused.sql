-- An id names one record for good: a deleted contact's id must not come back as the next contact's. SQLite reused the
-- highest id after a delete unless a key says AUTOINCREMENT, and a key cannot be altered, so its tables are rebuilt
-- with it (rows, keys, indexes and triggers kept). PostgreSQL's identities never reuse a value: nothing to do there.
{{autoincrement}}
