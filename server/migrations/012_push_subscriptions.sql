-- Notices that reach a closed app: each session's browser push subscription (one; a new one replaces it, and a device
-- that subscribes again under a new session moves its endpoint there). Gone with its session.
CREATE TABLE push_subscriptions (
  token_hash  TEXT   PRIMARY KEY REFERENCES sessions (token_hash) ON DELETE CASCADE,
  endpoint    TEXT   NOT NULL UNIQUE,
  p256dh      TEXT   NOT NULL,
  auth        TEXT   NOT NULL,
  start_after {{bigint}} NOT NULL,  -- notices up to this id were sent before the subscription
  created     {{bigint}} NOT NULL
);

-- The event streams open on any instance, seen again at every keep-alive: a session with a fresh one is reached
-- through it, and one left by an instance that stopped short goes stale.
CREATE TABLE push_streams (
  stream_id  TEXT   PRIMARY KEY,
  token_hash TEXT   NOT NULL REFERENCES sessions (token_hash) ON DELETE CASCADE,
  seen_at    {{bigint}} NOT NULL
);
CREATE INDEX push_streams_session ON push_streams (token_hash, seen_at);

-- How far the notices have been handed to web push: the instance that moves the mark sends the notices it passed.
CREATE TABLE push_web_sent (
  one   INTEGER PRIMARY KEY CHECK (one = 1),
  up_to {{bigint}} NOT NULL
);
INSERT INTO push_web_sent (one, up_to) SELECT 1, COALESCE(MAX(notice_id), 0) FROM push_notices;
