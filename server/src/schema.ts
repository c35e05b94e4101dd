// Times are stored as UTC ISO texts (sortable); answers convert them to +09:00.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  string_id TEXT NOT NULL,
  sns TEXT,
  pw_hash TEXT,
  pw_salt TEXT,
  nickname TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  profile_image TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birthdate TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  ci TEXT,
  role INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 10,
  withdrawn_at TEXT,
  withdraw_reason TEXT,
  marketing_agreement INTEGER NOT NULL DEFAULT 0,
  nc_reply INTEGER NOT NULL DEFAULT 1,
  nc_notice INTEGER NOT NULL DEFAULT 1,
  nc_event INTEGER NOT NULL DEFAULT 1,
  nc_content INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_login ON users (coalesce(sns, ''), string_id);
CREATE INDEX IF NOT EXISTS users_nickname ON users (nickname);

CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT,
  nicecert TEXT,
  sns_pending TEXT,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_blocks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, target_user_id)
);

CREATE TABLE IF NOT EXISTS sns_accounts (
  provider TEXT NOT NULL,
  uid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  profile_img_src TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (provider, uid)
);

CREATE TABLE IF NOT EXISTS sns_tokens (
  token_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  uid TEXT NOT NULL,
  token_type TEXT,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  os TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  device_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  group_key TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL DEFAULT '',
  read_at TEXT,
  pushed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, id);
CREATE INDEX IF NOT EXISTS notifications_user_pushed ON notifications (user_id, pushed_at);

CREATE TABLE IF NOT EXISTS appconfs (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  value TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS broadcasters (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS genres (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS actors (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS producers (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS series (id INTEGER PRIMARY KEY, title TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS dramas (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  short_desc TEXT NOT NULL DEFAULT '',
  long_desc TEXT NOT NULL DEFAULT '',
  poster_image TEXT NOT NULL DEFAULT '',
  card_image TEXT NOT NULL DEFAULT '',
  square_image TEXT NOT NULL DEFAULT '',
  program_images TEXT NOT NULL DEFAULT '[]',
  official_images TEXT NOT NULL DEFAULT '[]',
  age_limit INTEGER NOT NULL DEFAULT 1,
  broadcaster_id INTEGER REFERENCES broadcasters (id),
  series_id INTEGER REFERENCES series (id),
  quarter TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 10,
  broadcast_began_at TEXT,
  broadcast_ended_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS dramas_began ON dramas (broadcast_began_at);
CREATE INDEX IF NOT EXISTS dramas_score ON dramas (score);
CREATE INDEX IF NOT EXISTS dramas_title ON dramas (title);
CREATE INDEX IF NOT EXISTS dramas_series ON dramas (series_id);
CREATE INDEX IF NOT EXISTS dramas_quarter ON dramas (quarter);
CREATE INDEX IF NOT EXISTS dramas_broadcaster ON dramas (broadcaster_id);
-- Listed dramas in each order the app asks for, so a page (however deep) is read off one index.
CREATE INDEX IF NOT EXISTS dramas_listed_began ON dramas (status, broadcast_began_at);
CREATE INDEX IF NOT EXISTS dramas_listed_score ON dramas (status, score);
CREATE INDEX IF NOT EXISTS dramas_listed_title ON dramas (status, title);
CREATE INDEX IF NOT EXISTS dramas_quarter_broadcaster ON dramas (quarter, broadcaster_id);
CREATE INDEX IF NOT EXISTS dramas_ended ON dramas (broadcast_ended_at);

CREATE TABLE IF NOT EXISTS drama_genres (drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE, genre_id INTEGER NOT NULL, sort INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (drama_id, genre_id));
CREATE INDEX IF NOT EXISTS drama_genres_genre ON drama_genres (genre_id, drama_id);
CREATE TABLE IF NOT EXISTS drama_tags (drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE, tag_id INTEGER NOT NULL, sort INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (drama_id, tag_id));
CREATE INDEX IF NOT EXISTS drama_tags_tag ON drama_tags (tag_id, drama_id);
CREATE TABLE IF NOT EXISTS drama_actors (drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE, actor_id INTEGER NOT NULL, sort INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (drama_id, actor_id));
CREATE INDEX IF NOT EXISTS drama_actors_actor ON drama_actors (actor_id, drama_id);
CREATE TABLE IF NOT EXISTS drama_producers (drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE, producer_id INTEGER NOT NULL, sort INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (drama_id, producer_id));
CREATE INDEX IF NOT EXISTS drama_producers_producer ON drama_producers (producer_id, drama_id);

CREATE TABLE IF NOT EXISTS episodes (
  id INTEGER PRIMARY KEY,
  drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE,
  seq TEXT NOT NULL,
  ord INTEGER NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  duration INTEGER NOT NULL,
  age_limit INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 10,
  video_sub TEXT,
  video_nosub TEXT,
  broadcasted_at TEXT NOT NULL,
  original_air_until TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS episodes_drama ON episodes (drama_id, broadcasted_at);
CREATE INDEX IF NOT EXISTS episodes_broadcasted ON episodes (broadcasted_at);

CREATE TABLE IF NOT EXISTS hits (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES episodes (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  last_hit_at TEXT NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE INDEX IF NOT EXISTS hits_recent ON hits (user_id, last_hit_at);

CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, drama_id)
);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  rating INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_drama ON reviews (drama_id, id);
CREATE INDEX IF NOT EXISTS reviews_author ON reviews (author_id, id);

CREATE TABLE IF NOT EXISTS skeywords (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, keyword)
);

CREATE TABLE IF NOT EXISTS posts (
  -- Never reused: notifications and links keep pointing at a deleted one.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  subtype TEXT,
  status INTEGER NOT NULL DEFAULT 10,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL DEFAULT 'text',
  is_pinned INTEGER NOT NULL DEFAULT 0,
  is_secret INTEGER NOT NULL DEFAULT 0,
  author_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  episode_id INTEGER REFERENCES episodes (id) ON DELETE SET NULL,
  mentionee_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  image TEXT,
  images TEXT,
  event_began_at TEXT,
  event_ended_at TEXT,
  reply_policy TEXT,
  answer TEXT,
  answered_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_type ON posts (type, id);
CREATE INDEX IF NOT EXISTS posts_author ON posts (author_id, id);
CREATE INDEX IF NOT EXISTS posts_episode ON posts (episode_id, id);
-- Boards and a member's posts list pinned posts first.
CREATE INDEX IF NOT EXISTS posts_board ON posts (type, is_pinned, id);
CREATE INDEX IF NOT EXISTS posts_author_pinned ON posts (author_id, is_pinned, id);

CREATE TABLE IF NOT EXISTS replies (
  -- Never reused: notifications and links keep pointing at a deleted one.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES replies (id) ON DELETE CASCADE,
  author_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  mentionee_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  is_secret INTEGER NOT NULL DEFAULT 0,
  is_pinned INTEGER NOT NULL DEFAULT 0,
  image TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS replies_post ON replies (post_id, parent_id, id);
CREATE INDEX IF NOT EXISTS replies_author ON replies (author_id, id);
CREATE INDEX IF NOT EXISTS replies_thread ON replies (post_id, parent_id, is_pinned, id);
CREATE INDEX IF NOT EXISTS replies_parent ON replies (parent_id, id);

CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  target_user_id INTEGER,
  post_id INTEGER,
  reply_id INTEGER,
  review_id INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS adcreatives (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS covers (id INTEGER PRIMARY KEY, title TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS cover_items (
  id INTEGER PRIMARY KEY,
  cover_id INTEGER NOT NULL REFERENCES covers (id) ON DELETE CASCADE,
  text TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  image_m TEXT,
  image_d1 TEXT,
  adcreative_id INTEGER REFERENCES adcreatives (id),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS curations (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  view_type TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS curation_items (
  id INTEGER PRIMARY KEY,
  curation_id INTEGER NOT NULL REFERENCES curations (id) ON DELETE CASCADE,
  drama_id INTEGER NOT NULL REFERENCES dramas (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  banner_image_m TEXT NOT NULL,
  banner_image_t TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS apopups (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  close_option TEXT NOT NULL,
  adcreative_id INTEGER REFERENCES adcreatives (id),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS ad_tracks (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  adcreative_id INTEGER NOT NULL,
  user_id INTEGER,
  created_at TEXT NOT NULL
);

-- Identity verifications already forwarded once (a verification is used once).
CREATE TABLE IF NOT EXISTS nicecert_uses (
  jti TEXT PRIMARY KEY,
  used_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS vast_events (
  id INTEGER PRIMARY KEY,
  event TEXT NOT NULL,
  ad_id TEXT NOT NULL,
  episode_id INTEGER,
  user_id INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS vast_errors (
  id INTEGER PRIMARY KEY,
  code INTEGER,
  ad_id TEXT NOT NULL,
  episode_id INTEGER,
  user_id INTEGER,
  created_at TEXT NOT NULL
);
`;
