/** Tables of the legacy farm API: news and comments, experts and follows, videos and likes, greenhouses, banners. */
export const farmSchema = `
  CREATE TABLE user_types (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  INSERT INTO user_types (id, code, name) VALUES
    (1, 'farmer', '农户'), (2, 'specialist', '农技专家'), (3, 'official', '村务人员'), (4, 'editor', '资讯编辑');

  -- Experts are users of type 2; duties is the position shown under their name.
  ALTER TABLE users ADD COLUMN user_type INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE users ADD COLUMN duties TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN introduction TEXT NOT NULL DEFAULT '';

  CREATE TABLE follows (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    follow_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    PRIMARY KEY (user_id, follow_user_id),
    CHECK (user_id <> follow_user_id)
  );
  CREATE INDEX follows_by_followed ON follows(follow_user_id);

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    author_id INTEGER NOT NULL REFERENCES users(id),
    browsing_volume INTEGER NOT NULL DEFAULT 0,
    create_date TEXT NOT NULL
  );
  CREATE INDEX news_by_date ON news(create_date DESC, id DESC);

  CREATE TABLE news_comments (
    id INTEGER PRIMARY KEY,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX news_comments_by_news ON news_comments(news_id, id);

  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    specialist_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX questions_by_user ON questions(user_id, id);

  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    cover TEXT NOT NULL,
    video_address TEXT NOT NULL,
    author_id INTEGER NOT NULL REFERENCES users(id),
    create_time TEXT NOT NULL
  );
  CREATE INDEX videos_by_time ON videos(create_time DESC, id DESC);

  CREATE TABLE video_likes (
    video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    PRIMARY KEY (video_id, user_id)
  );

  -- One row per learner and video: opening a video again only moves studied_at.
  CREATE TABLE study_records (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
    studied_at TEXT NOT NULL,
    PRIMARY KEY (user_id, video_id)
  );
  CREATE INDEX study_records_by_video ON study_records(video_id);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('1', '2')),
    title TEXT NOT NULL DEFAULT '',
    picture TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE greenhouses (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    crop TEXT NOT NULL DEFAULT '',
    stage_no INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX greenhouses_by_owner ON greenhouses(owner_id, id);

  CREATE TABLE growth_stages (
    id INTEGER PRIMARY KEY,
    greenhouse_id INTEGER NOT NULL REFERENCES greenhouses(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    stage_name TEXT NOT NULL,
    UNIQUE (greenhouse_id, position)
  );

  -- state is the last switch command carried out ('开' or '关'), '' before the first one.
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    greenhouse_id INTEGER NOT NULL REFERENCES greenhouses(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT '' CHECK (state IN ('', '开', '关')),
    state_changed_at TEXT
  );
  CREATE INDEX devices_by_greenhouse ON devices(greenhouse_id, position);

  CREATE TABLE device_buttons (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    name TEXT NOT NULL CHECK (name IN ('开', '关')),
    position INTEGER NOT NULL
  );
  CREATE INDEX device_buttons_by_device ON device_buttons(device_id, position);

  CREATE TABLE device_commands (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    button_id INTEGER NOT NULL REFERENCES device_buttons(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
`;
