-- Accounts, site content, points and mall.

CREATE TABLE settings (
  grp   TEXT NOT NULL CHECK (grp IN ('system', 'page')),
  name  TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (grp, name)
);

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  nickname      TEXT NOT NULL DEFAULT '',
  avatar        TEXT NOT NULL DEFAULT '',
  mobile        TEXT NOT NULL DEFAULT '',
  gender        INTEGER NOT NULL DEFAULT 1,
  birthday      TEXT NOT NULL DEFAULT '',
  bio           TEXT NOT NULL DEFAULT '',
  score         INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  score_inc     INTEGER NOT NULL DEFAULT 0,
  score_dec     INTEGER NOT NULL DEFAULT 0,
  createtime    INTEGER NOT NULL
);

-- Only a hash of each token is kept, so a copy of the database logs nobody in.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens (user_id);

-- Groups have no parent; subjects belong to a group.
CREATE TABLE subjects (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES subjects (id),
  name      TEXT NOT NULL,
  weigh     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX subjects_parent ON subjects (parent_id, weigh);

CREATE TABLE user_subjects (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, subject_id)
);

CREATE TABLE notices (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  contents   TEXT NOT NULL DEFAULT '',
  full_url   TEXT,
  weigh      INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

CREATE TABLE news (
  id          INTEGER PRIMARY KEY,
  subject_id  INTEGER REFERENCES subjects (id),
  name        TEXT NOT NULL,
  cover_image TEXT NOT NULL DEFAULT '',
  contents    TEXT NOT NULL DEFAULT '',
  full_url    TEXT,
  url         TEXT,
  createtime  INTEGER NOT NULL
);
CREATE INDEX news_time ON news (createtime DESC, id DESC);

CREATE TABLE slides (
  id         INTEGER PRIMARY KEY,
  image      TEXT NOT NULL,
  full_url   TEXT NOT NULL DEFAULT '',
  weigh      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE index_buttons (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  path     TEXT NOT NULL,
  type     TEXT NOT NULL CHECK (type IN ('icon', 'image')),
  icon     TEXT NOT NULL DEFAULT '',
  color    TEXT NOT NULL DEFAULT '',
  image    TEXT NOT NULL DEFAULT '',
  bg_color TEXT NOT NULL DEFAULT '',
  weigh    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tabbar_items (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  icon  TEXT NOT NULL,
  path  TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  first_image  TEXT NOT NULL,
  images       TEXT NOT NULL DEFAULT '',
  price        INTEGER NOT NULL CHECK (price >= 0),
  origin_price TEXT NOT NULL DEFAULT '0.00',
  stocks       INTEGER NOT NULL CHECK (stocks >= 0),
  sell_count   INTEGER NOT NULL DEFAULT 0,
  limit_count  INTEGER NOT NULL DEFAULT 0, -- 0: no per-user limit
  notes        TEXT NOT NULL DEFAULT '',
  description  TEXT NOT NULL DEFAULT '',
  status       INTEGER NOT NULL DEFAULT 1,
  weigh        INTEGER NOT NULL DEFAULT 0,
  createtime   INTEGER NOT NULL
);

CREATE TABLE orders (
  id            INTEGER PRIMARY KEY,
  order_no      TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  good_id       INTEGER NOT NULL REFERENCES goods (id),
  name          TEXT NOT NULL,
  first_image   TEXT NOT NULL,
  price         INTEGER NOT NULL,
  quantity      INTEGER NOT NULL,
  user_name     TEXT NOT NULL,
  phone         TEXT NOT NULL,
  address       TEXT NOT NULL,
  status        INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30)),
  ship_no       TEXT NOT NULL DEFAULT '',
  ship_remark   TEXT NOT NULL DEFAULT '',
  ship_time     INTEGER,
  complete_time INTEGER,
  createtime    INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, status, id DESC);
CREATE INDEX orders_user_good ON orders (user_id, good_id);

CREATE TABLE point_logs (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind       TEXT NOT NULL CHECK (kind IN ('INC', 'DEC')),
  score      INTEGER NOT NULL CHECK (score >= 0),
  type       TEXT NOT NULL,
  memo       TEXT NOT NULL DEFAULT '',
  balance    INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX point_logs_user ON point_logs (user_id, id DESC);

-- One row per user, kind of award and day: the primary key keeps daily awards single.
CREATE TABLE daily_awards (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind    TEXT NOT NULL,
  day     TEXT NOT NULL,
  PRIMARY KEY (user_id, kind, day)
);

-- paper_id, room_id and grade_id point into the exam tables; a certificate outlives its paper or room.
CREATE TABLE certificates (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  image      TEXT NOT NULL,
  source     TEXT NOT NULL CHECK (source IN ('room', 'paper', 'manual')),
  paper_id   INTEGER,
  room_id    INTEGER,
  grade_id   INTEGER,
  score      INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX certificates_user ON certificates (user_id, id DESC);

CREATE TABLE correction_types (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);

-- question_id is kept when the question is deleted, so no foreign key.
CREATE TABLE corrections (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  type_names  TEXT NOT NULL,
  remark      TEXT NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  message     TEXT NOT NULL DEFAULT '',
  createtime  INTEGER NOT NULL,
  updatetime  INTEGER NOT NULL
);
CREATE INDEX corrections_user ON corrections (user_id, id DESC);

CREATE TABLE schools (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);
