-- Question banks, papers, rooms, attempts and grades, wrong book and favourites.

-- One tree per kind and subject: question banks, paper categories, room categories.
CREATE TABLE exam_cates (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('QUESTION', 'PAPER', 'ROOM')),
  subject_id INTEGER NOT NULL REFERENCES subjects (id),
  parent_id  INTEGER REFERENCES exam_cates (id),
  name       TEXT NOT NULL,
  weigh      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX exam_cates_tree ON exam_cates (kind, subject_id, parent_id, weigh, id);

-- A shared reading text that several questions belong to.
CREATE TABLE materials (
  id      INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES exam_cates (id),
  title   TEXT NOT NULL
);

-- answer: the key text for choice kinds, JSON for FILL (blanks) and SHORT (reference and keywords).
CREATE TABLE questions (
  id                INTEGER PRIMARY KEY,
  cate_id           INTEGER NOT NULL REFERENCES exam_cates (id),
  kind              TEXT NOT NULL CHECK (kind IN ('JUDGE', 'SINGLE', 'MULTI', 'FILL', 'SHORT')),
  title             TEXT NOT NULL,
  options_json      TEXT NOT NULL DEFAULT '[]',
  options_img       TEXT NOT NULL DEFAULT '[]',
  answer            TEXT NOT NULL,
  explain           TEXT NOT NULL DEFAULT '',
  difficulty        TEXT NOT NULL DEFAULT 'NORMAL' CHECK (difficulty IN ('EASY', 'NORMAL', 'HARD')),
  score             REAL NOT NULL DEFAULT 1,
  material_id       INTEGER REFERENCES materials (id),
  title_video_url   TEXT NOT NULL DEFAULT '',
  explain_video_url TEXT NOT NULL DEFAULT '',
  createtime        INTEGER NOT NULL
);
CREATE INDEX questions_cate ON questions (cate_id, id);
CREATE INDEX questions_draw ON questions (cate_id, kind, difficulty);
CREATE INDEX questions_material ON questions (material_id);

-- configs (JSON): RANDOM papers' entries by lower-cased kind; FIX papers list their questions in paper_questions.
CREATE TABLE papers (
  id                       INTEGER PRIMARY KEY,
  subject_id               INTEGER NOT NULL REFERENCES subjects (id),
  cate_id                  INTEGER REFERENCES exam_cates (id),
  title                    TEXT NOT NULL,
  cover_image              TEXT NOT NULL DEFAULT '',
  mode                     TEXT NOT NULL CHECK (mode IN ('FIX', 'RANDOM')),
  bank_id                  INTEGER REFERENCES exam_cates (id),
  configs                  TEXT NOT NULL DEFAULT '{}',
  limit_time               INTEGER NOT NULL DEFAULT 0,
  pass_score               REAL NOT NULL DEFAULT 0,
  is_prevent_switch_screen INTEGER NOT NULL DEFAULT 0,
  switch_screen_count      INTEGER NOT NULL DEFAULT 0,
  switch_screen_second     INTEGER NOT NULL DEFAULT 0,
  cert_name                TEXT NOT NULL DEFAULT '', -- not empty: passing earns a certificate
  end_time                 INTEGER NOT NULL DEFAULT 0, -- 0: open ended
  status                   INTEGER NOT NULL DEFAULT 1,
  weigh                    INTEGER NOT NULL DEFAULT 0,
  createtime               INTEGER NOT NULL
);
CREATE INDEX papers_subject ON papers (subject_id, status, weigh DESC, id DESC);

CREATE TABLE paper_questions (
  paper_id    INTEGER NOT NULL REFERENCES papers (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions (id),
  score       REAL NOT NULL,
  weigh       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (paper_id, question_id)
);

-- Only a hash of a room password is kept.
CREATE TABLE rooms (
  id            INTEGER PRIMARY KEY,
  subject_id    INTEGER NOT NULL REFERENCES subjects (id),
  cate_id       INTEGER REFERENCES exam_cates (id),
  paper_id      INTEGER NOT NULL REFERENCES papers (id),
  name          TEXT NOT NULL,
  contents      TEXT NOT NULL DEFAULT '',
  cover_image   TEXT NOT NULL DEFAULT '',
  start_time    INTEGER NOT NULL,
  end_time      INTEGER NOT NULL,
  signup_mode   TEXT NOT NULL CHECK (signup_mode IN ('NORMAL', 'PASSWORD', 'AUDIT')),
  password_hash TEXT NOT NULL DEFAULT '',
  password_salt TEXT NOT NULL DEFAULT '',
  is_makeup     INTEGER NOT NULL DEFAULT 0,
  makeup_count  INTEGER NOT NULL DEFAULT 0,
  cert_name     TEXT NOT NULL DEFAULT '',
  status        INTEGER NOT NULL DEFAULT 1,
  weigh         INTEGER NOT NULL DEFAULT 0,
  createtime    INTEGER NOT NULL
);
CREATE INDEX rooms_subject ON rooms (subject_id, status, weigh DESC, id DESC);

-- status: 0 waiting for review, 1 accepted, 2 rejected.
CREATE TABLE room_signups (
  id         INTEGER PRIMARY KEY,
  room_id    INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  school_id  INTEGER NOT NULL DEFAULT 0,
  class_name TEXT NOT NULL DEFAULT '',
  real_name  TEXT NOT NULL DEFAULT '',
  phone      TEXT NOT NULL DEFAULT '',
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  message    TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  UNIQUE (room_id, user_id)
);
CREATE INDEX room_signups_user ON room_signups (user_id, status, updatetime DESC);

-- An exam fetched and not yet submitted: which questions were drawn, and when it started.
CREATE TABLE exam_attempts (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  paper_id     INTEGER NOT NULL REFERENCES papers (id) ON DELETE CASCADE,
  room_id      INTEGER REFERENCES rooms (id) ON DELETE CASCADE,
  question_ids TEXT NOT NULL, -- JSON list, exam order
  start_time   INTEGER NOT NULL,
  grade_id     INTEGER -- set once submitted
);
CREATE INDEX exam_attempts_user ON exam_attempts (user_id, paper_id, start_time);

-- Paper and room attempts alike; room_id is NULL for a mock exam.
CREATE TABLE grades (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  paper_id    INTEGER NOT NULL REFERENCES papers (id) ON DELETE CASCADE,
  room_id     INTEGER REFERENCES rooms (id) ON DELETE CASCADE,
  cate_id     INTEGER,
  score       REAL NOT NULL,
  total_score REAL NOT NULL,
  pass_score  REAL NOT NULL,
  is_pass     INTEGER NOT NULL,
  is_makeup   INTEGER NOT NULL DEFAULT 0,
  total_count INTEGER NOT NULL,
  right_count INTEGER NOT NULL,
  error_count INTEGER NOT NULL,
  error_ids   TEXT NOT NULL DEFAULT '',
  grade_time  INTEGER NOT NULL,
  createtime  INTEGER NOT NULL
);
CREATE INDEX grades_user ON grades (user_id, room_id, id DESC);
CREATE INDEX grades_paper ON grades (paper_id, room_id, score DESC, grade_time);

-- One entry per user and question; a new wrong answer updates it.
CREATE TABLE wrong_questions (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  source      TEXT NOT NULL CHECK (source IN ('PAPER', 'ROOM', 'TRAINING')),
  user_answer TEXT NOT NULL DEFAULT '""', -- JSON
  wrong_count INTEGER NOT NULL DEFAULT 1,
  updatetime  INTEGER NOT NULL,
  UNIQUE (user_id, question_id)
);
CREATE INDEX wrong_questions_user ON wrong_questions (user_id, updatetime DESC, id DESC);

CREATE TABLE collect_questions (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  createtime  INTEGER NOT NULL,
  UNIQUE (user_id, question_id)
);
CREATE INDEX collect_questions_user ON collect_questions (user_id, id DESC);

-- Practice progress per user and bank, for the service's own figures.
CREATE TABLE train_logs (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cate_id    INTEGER NOT NULL REFERENCES exam_cates (id) ON DELETE CASCADE,
  mode       TEXT NOT NULL,
  page       INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  PRIMARY KEY (user_id, cate_id)
);
