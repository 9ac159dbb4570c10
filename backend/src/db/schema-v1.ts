/** The first schema: the seeded catalogue, users and their statistics. */
export const schemaV1: readonly string[] = [
  `CREATE TABLE categories (
    id text PRIMARY KEY,
    key text NOT NULL UNIQUE,
    name text NOT NULL,
    icon_path text NOT NULL,
    order_no integer NOT NULL,
    fav_order_no integer NOT NULL,
    has_meta_data boolean NOT NULL,
    meta_data jsonb,
    parent_id text REFERENCES categories (id) ON DELETE SET NULL,
    has_place boolean NOT NULL,
    map_image_path text,
    description text,
    show_in_home boolean NOT NULL,
    show_in_explore boolean NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now()
  )`,
  `CREATE TABLE sounds (
    id text PRIMARY KEY,
    key text NOT NULL UNIQUE,
    audio_name text NOT NULL,
    artist_name text,
    audio_path text NOT NULL,
    image_path text NOT NULL,
    subtitle_path text,
    duration_seconds integer NOT NULL,
    fun_fact text,
    fun_fact_audio_path text,
    fun_fact_subtitle_path text,
    place_name text,
    place_subtitle text,
    place_x double precision,
    place_y double precision,
    category_sound_order integer NOT NULL,
    is_new boolean NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now()
  )`,
  `CREATE TABLE sound_categories (
    sound_id text NOT NULL REFERENCES sounds (id) ON DELETE CASCADE,
    category_id text NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
    -- the sound's place within the category, and the category's rank among the sound's (0 = its home)
    position integer NOT NULL,
    category_rank integer NOT NULL,
    PRIMARY KEY (category_id, sound_id)
  )`,
  'CREATE INDEX sound_categories_sound ON sound_categories (sound_id)',
  `CREATE TABLE home_sections (
    id text PRIMARY KEY,
    order_no integer NOT NULL,
    sound_menu text NOT NULL
  )`,
  `CREATE TABLE home_section_sounds (
    section_id text NOT NULL REFERENCES home_sections (id) ON DELETE CASCADE,
    sound_id text NOT NULL REFERENCES sounds (id) ON DELETE CASCADE,
    position integer NOT NULL,
    PRIMARY KEY (section_id, sound_id)
  )`,
  `CREATE TABLE privacy_settings (
    id text PRIMARY KEY,
    code text NOT NULL UNIQUE,
    name text NOT NULL,
    description text NOT NULL,
    default_value boolean NOT NULL,
    order_no integer NOT NULL
  )`,
  `CREATE TABLE feedback_options (
    id text PRIMARY KEY,
    code text NOT NULL UNIQUE,
    name text NOT NULL,
    emoji text NOT NULL,
    order_no integer NOT NULL
  )`,
  `CREATE TABLE users (
    id text PRIMARY KEY,
    firebase_uid text NOT NULL UNIQUE,
    email text,
    username text NOT NULL,
    role_type text NOT NULL DEFAULT 'user',
    status boolean NOT NULL DEFAULT true,
    deleted boolean NOT NULL DEFAULT false,
    deleted_at timestamptz,
    has_pin boolean NOT NULL DEFAULT false,
    has_feedback boolean NOT NULL DEFAULT false,
    total_referrals integer NOT NULL DEFAULT 0,
    referred_by text,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now()
  )`,
  `CREATE TABLE user_stats (
    user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    id text NOT NULL,
    hp_id text NOT NULL,
    streak_id text NOT NULL,
    last_meditation_id text NOT NULL,
    hp_value integer NOT NULL,
    streak_value integer NOT NULL DEFAULT 0,
    last_practice_day integer,
    utc_offset_minutes integer,
    time_played_audio bigint NOT NULL DEFAULT 0,
    total_session integer NOT NULL DEFAULT 0,
    completed_count integer NOT NULL DEFAULT 0,
    last_updated_session integer NOT NULL DEFAULT 0,
    last_meditation_sound text,
    last_meditation_time timestamptz,
    breathe_seconds bigint NOT NULL DEFAULT 0,
    breathe_sessions integer NOT NULL DEFAULT 0,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now(),
    hp_updated_at timestamptz NOT NULL DEFAULT now(),
    streak_updated_at timestamptz NOT NULL DEFAULT now()
  )`,
  `CREATE TABLE hp_details (
    seq bigserial PRIMARY KEY,
    id text NOT NULL,
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    sound text NOT NULL,
    hp_increases integer NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now()
  )`,
  'CREATE INDEX hp_details_user ON hp_details (user_id, seq)',
  `CREATE TABLE streak_details (
    seq bigserial PRIMARY KEY,
    id text NOT NULL,
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    sound text NOT NULL,
    streak_increases integer NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now()
  )`,
  'CREATE INDEX streak_details_user ON streak_details (user_id, seq)',
  `CREATE TABLE audio_sessions (
    seq bigserial PRIMARY KEY,
    id text NOT NULL,
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    audio_id text NOT NULL,
    durations integer[] NOT NULL,
    session integer NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now()
  )`,
  'CREATE INDEX audio_sessions_user ON audio_sessions (user_id, seq)',
  `CREATE TABLE audio_details (
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    audio_id text NOT NULL,
    id text NOT NULL,
    duration bigint NOT NULL,
    sessions integer NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now(),
    PRIMARY KEY (user_id, audio_id)
  )`,
  `CREATE TABLE completed_sounds (
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    sound_id text NOT NULL,
    id text NOT NULL,
    completed_at timestamptz NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now(),
    PRIMARY KEY (user_id, sound_id)
  )`,
  `CREATE TABLE recently_played (
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    sound_id text NOT NULL,
    id text NOT NULL,
    played_at timestamptz NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now(),
    PRIMARY KEY (user_id, sound_id)
  )`,
  'CREATE INDEX recently_played_user ON recently_played (user_id, played_at DESC)',
  `CREATE TABLE favourites (
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    sound_id text NOT NULL REFERENCES sounds (id) ON DELETE CASCADE,
    seq bigserial NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    PRIMARY KEY (user_id, sound_id)
  )`,
  `CREATE TABLE user_settings (
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    setting_id text NOT NULL REFERENCES privacy_settings (id) ON DELETE CASCADE,
    id text NOT NULL,
    value boolean NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now(),
    updated_at timestamptz NOT NULL DEFAULT now(),
    PRIMARY KEY (user_id, setting_id)
  )`,
  `CREATE TABLE feedback (
    id text PRIMARY KEY,
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    option_id text NOT NULL REFERENCES feedback_options (id),
    comment text NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now()
  )`,
];
