/** Tables of the open and main API: meetings, tenants, dictionaries, shares, demands, votes, questionnaires. */
export const trainingSchema = `
  -- A tenant is a village or co-operative; its members book meetings together and vote in its polls.
  CREATE TABLE tenants (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  ALTER TABLE users ADD COLUMN tenant_id INTEGER REFERENCES tenants(id) ON DELETE SET NULL;
  CREATE INDEX users_by_tenant ON users(tenant_id, id);

  CREATE TABLE dict_types (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE dict_entries (
    id INTEGER PRIMARY KEY,
    type_code TEXT NOT NULL REFERENCES dict_types(code) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL,
    UNIQUE (type_code, code)
  );

  -- status: '0' booked, '1' live, '2' ended. recording is the address of the recorded live ('' while
  -- there is none); whoever records a live fills it in. detail is HTML, short_detail plain text.
  CREATE TABLE meetings (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER REFERENCES tenants(id) ON DELETE SET NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    type TEXT NOT NULL,
    is_open TEXT NOT NULL,
    is_record TEXT NOT NULL,
    start_time TEXT NOT NULL,
    speaker_id INTEGER NOT NULL REFERENCES users(id),
    host_id INTEGER NOT NULL REFERENCES users(id),
    poster TEXT NOT NULL,
    short_detail TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
    started_at TEXT,
    ended_at TEXT,
    recording TEXT NOT NULL DEFAULT '',
    person_time INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX meetings_by_state ON meetings(status, start_time, id);
  CREATE TABLE meeting_people (
    meeting_id INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (meeting_id, user_id)
  );

  -- Technique shares; video_urls is a JSON list of addresses.
  CREATE TABLE shares (
    id INTEGER PRIMARY KEY,
    author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    remark TEXT NOT NULL,
    title_url TEXT NOT NULL DEFAULT '',
    video_urls TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    updated_at TEXT
  );
  CREATE INDEX shares_by_time ON shares(created_at DESC, id DESC);
  CREATE INDEX shares_by_author ON shares(author_id, created_at DESC);

  -- A reply keeps the user it answered even when the answered comment is deleted.
  CREATE TABLE share_comments (
    id INTEGER PRIMARY KEY,
    share_id INTEGER NOT NULL REFERENCES shares(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES share_comments(id) ON DELETE SET NULL,
    reply_to_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX share_comments_by_share ON share_comments(share_id, id);

  CREATE TABLE share_likes (
    id INTEGER PRIMARY KEY,
    share_id INTEGER NOT NULL REFERENCES shares(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    UNIQUE (share_id, user_id)
  );

  -- status: 0 waiting, 1 accepted, 2 done. contact_name and mobile are the contact as typed.
  CREATE TABLE train_demands (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tenant_id INTEGER REFERENCES tenants(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    contact_name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    remark TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX train_demands_by_tenant ON train_demands(tenant_id, created_at DESC);
  CREATE INDEX train_demands_by_user ON train_demands(user_id);

  -- Votes and questionnaires are open from start_date to end_date inclusive ('YYYY-MM-DD').
  CREATE TABLE votes (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    img_url TEXT NOT NULL DEFAULT '',
    is_radio TEXT NOT NULL CHECK (is_radio IN ('0', '1')),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    CHECK (start_date <= end_date)
  );
  CREATE TABLE vote_options (
    id INTEGER PRIMARY KEY,
    vote_id INTEGER NOT NULL REFERENCES votes(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX vote_options_by_vote ON vote_options(vote_id, position);
  CREATE TABLE vote_ballots (
    vote_id INTEGER NOT NULL REFERENCES votes(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    PRIMARY KEY (vote_id, user_id)
  );
  CREATE TABLE vote_choices (
    vote_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    option_id INTEGER NOT NULL REFERENCES vote_options(id) ON DELETE CASCADE,
    PRIMARY KEY (vote_id, user_id, option_id),
    FOREIGN KEY (vote_id, user_id) REFERENCES vote_ballots(vote_id, user_id) ON DELETE CASCADE
  );

  CREATE TABLE questionnaires (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    CHECK (start_date <= end_date)
  );
  -- type: '0' one choice, '1' several.
  CREATE TABLE questionnaire_questions (
    id INTEGER PRIMARY KEY,
    questionnaire_id INTEGER NOT NULL REFERENCES questionnaires(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('0', '1')),
    position INTEGER NOT NULL
  );
  CREATE INDEX questionnaire_questions_by_questionnaire ON questionnaire_questions(questionnaire_id, position);
  CREATE TABLE questionnaire_options (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questionnaire_questions(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX questionnaire_options_by_question ON questionnaire_options(question_id, position);
  CREATE TABLE questionnaire_answers (
    questionnaire_id INTEGER NOT NULL REFERENCES questionnaires(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    PRIMARY KEY (questionnaire_id, user_id)
  );
  CREATE TABLE questionnaire_choices (
    questionnaire_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    question_id INTEGER NOT NULL REFERENCES questionnaire_questions(id) ON DELETE CASCADE,
    option_id INTEGER NOT NULL REFERENCES questionnaire_options(id) ON DELETE CASCADE,
    PRIMARY KEY (questionnaire_id, user_id, option_id),
    FOREIGN KEY (questionnaire_id, user_id)
      REFERENCES questionnaire_answers(questionnaire_id, user_id) ON DELETE CASCADE
  );
`;
