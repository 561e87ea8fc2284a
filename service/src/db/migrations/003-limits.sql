-- User names compared as people read them: NFKC and case folded (filled in by the service, see users.ts).
ALTER TABLE users ADD COLUMN name_key TEXT;
CREATE INDEX users_name_key ON users (name_key);

-- A paper of a room is listed and taken as a mock exam only when marked so (papers of no room always are).
ALTER TABLE papers ADD COLUMN is_public_mock INTEGER NOT NULL DEFAULT 0;
CREATE INDEX rooms_paper ON rooms (paper_id);

-- Wrong room passwords (counted per learner and room, and per room and address), kept across restarts.
CREATE TABLE room_password_failures (
  room_id    INTEGER NOT NULL,
  user_id    INTEGER NOT NULL,
  address    TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX room_password_failures_user ON room_password_failures (room_id, user_id, createtime);
CREATE INDEX room_password_failures_address ON room_password_failures (room_id, address, createtime);
CREATE INDEX room_password_failures_time ON room_password_failures (createtime);
