/** Mixes: up to three nature sounds a user layered and kept, each with its own volume. */
export const schemaV4: readonly string[] = [
  `CREATE TABLE mixes (
    id text PRIMARY KEY,
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- the sound ids in order, the lead first, joined: one mix per set of sounds and user
    sound_key text NOT NULL,
    layers jsonb NOT NULL,
    created_at timestamptz NOT NULL,
    seq bigserial,
    UNIQUE (user_id, sound_key)
  )`,
  'CREATE INDEX mixes_user ON mixes (user_id, seq)',
];
