/*
 * Writes the catalogue content into the database at start. checkCatalogue first validates the keys
 * and the links between them in memory; seedCatalogue then rewrites the tables in one transaction,
 * under a lock. Rows get ids derived from their content keys, so a later run finds the same rows
 * and updates them in place. Categories and sounds that left the content are deleted, link tables
 * and home sections are rebuilt from scratch, and settings and feedback options are only added or
 * updated.
 */
import type {
  CatalogueCategory,
  CatalogueSound,
  HomeSection,
} from '../catalogue/catalogue-content.js';
import type { Database, Queryable } from '../db/database.js';
import type { FeedbackOptionContent, PrivacySettingContent } from './catalogue-extras.js';
import { idFromKey } from './object-id.js';

/**
 * The order of some lists is data too: the index of a sound, home section, setting or feedback
 * option becomes its stored position.
 */
export interface CatalogueSeed {
  categories: readonly CatalogueCategory[];
  sounds: readonly CatalogueSound[];
  homeSections: readonly HomeSection[];
  privacySettings: readonly PrivacySettingContent[];
  feedbackOptions: readonly FeedbackOptionContent[];
}

/**
 * Must be the same number in all servers on a database, since only holders of the same advisory
 * key wait for each other.
 */
const SEED_LOCK = 7_310_443;

/**
 * The seeding relies on a key giving the same id at each start, as its upserts match on id.
 * Renaming a category or sound key therefore makes a new row, and the old one is deleted.
 */
export const categoryId = (key: string) => idFromKey('category', key);
export const soundId = (key: string) => idFromKey('sound', key);
export const sectionId = (key: string) => idFromKey('home-section', key);
export const privacySettingId = (code: string) => idFromKey('privacy-setting', code);
export const feedbackOptionId = (code: string) => idFromKey('feedback-option', code);

/** A content mistake stops the start with a message, instead of serving a half-linked catalogue. */
export function checkCatalogue(seed: CatalogueSeed): void {
  // Problems are gathered and thrown together at the end, so one failed start lists them all.
  const problems: string[] = [];
  const duplicates = (kind: string, keys: string[]) => {
    // Returns the distinct keys, which the link checks below use for lookups. A key listed three
    // times is reported twice, once for each repeat.
    const seen = new Set<string>();
    for (const key of keys) {
      if (seen.has(key)) problems.push(`${kind} "${key}" is listed twice`);
      seen.add(key);
    }
    return seen;
  };
  const categoryKeys = duplicates(
    'category',
    seed.categories.map((c) => c.key),
  );
  const soundKeys = duplicates(
    'sound',
    seed.sounds.map((s) => s.key),
  );
  duplicates(
    'home section',
    seed.homeSections.map((s) => s.key),
  );
  // A category without a parentKey is a top-level one and passes.
  for (const category of seed.categories) {
    if (category.parentKey !== undefined && !categoryKeys.has(category.parentKey)) {
      problems.push(`category "${category.key}" names the unknown parent "${category.parentKey}"`);
    }
  }
  for (const sound of seed.sounds) {
    // A sound without categories is refused here, as it would get no sound_categories row.
    if (sound.categoryKeys.length === 0) problems.push(`sound "${sound.key}" is in no category`);
    for (const key of sound.categoryKeys) {
      if (!categoryKeys.has(key))
        problems.push(`sound "${sound.key}" names the unknown category "${key}"`);
    }
  }
  for (const section of seed.homeSections) {
    for (const key of section.soundKeys) {
      if (!soundKeys.has(key))
        problems.push(`home section "${section.key}" names the unknown sound "${key}"`);
    }
  }
  if (problems.length > 0)
    throw new Error(`The catalogue content is inconsistent: ${problems.join('; ')}.`);
}

/** Brings the stored catalogue in line with the content; safe to run at every start. */
export async function seedCatalogue(db: Database, seed: CatalogueSeed): Promise<void> {
  // Runs before the transaction opens, so inconsistent content leaves the database untouched.
  checkCatalogue(seed);
  await db.transaction(async (tx) => {
    // Servers starting together on one database take turns, or their rewrites would collide.
    await tx.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
    // Categories and sounds come first because the later rows hold their ids: sound_categories
    // needs both, home_section_sounds needs the sounds. An error in any step rolls back all of
    // them, and the lock ends with the transaction.
    await seedCategories(tx, seed.categories);
    await seedSounds(tx, seed.sounds);
    await seedHomeSections(tx, seed.homeSections);
    await seedExtras(tx, seed);
  });
}

async function seedCategories(tx: Queryable, categories: readonly CatalogueCategory[]) {
  for (const c of categories) {
    // updated_at moves only when one of the compared columns changed, so a restart with the same
    // content keeps the old time. IS NOT DISTINCT FROM counts two NULLs as equal; a plain = would
    // give NULL and fall through to now(). A new column has to be added to both lists as well as
    // to SET. The parent is not compared, so moving a category under another leaves the time as it
    // was.
    await tx.query(
      `INSERT INTO categories (id, key, name, icon_path, order_no, fav_order_no, has_meta_data, meta_data,
         has_place, map_image_path, description, show_in_home, show_in_explore)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, $9, $10, $11, $12, $13)
       ON CONFLICT (id) DO UPDATE SET
         name = EXCLUDED.name, icon_path = EXCLUDED.icon_path, order_no = EXCLUDED.order_no,
         fav_order_no = EXCLUDED.fav_order_no, has_meta_data = EXCLUDED.has_meta_data,
         meta_data = EXCLUDED.meta_data, has_place = EXCLUDED.has_place,
         map_image_path = EXCLUDED.map_image_path, description = EXCLUDED.description,
         show_in_home = EXCLUDED.show_in_home, show_in_explore = EXCLUDED.show_in_explore,
         updated_at = CASE WHEN (categories.name, categories.icon_path, categories.order_no,
             categories.fav_order_no, categories.has_meta_data, categories.meta_data, categories.has_place,
             categories.map_image_path, categories.description, categories.show_in_home,
             categories.show_in_explore)
           IS NOT DISTINCT FROM (EXCLUDED.name, EXCLUDED.icon_path, EXCLUDED.order_no, EXCLUDED.fav_order_no,
             EXCLUDED.has_meta_data, EXCLUDED.meta_data, EXCLUDED.has_place, EXCLUDED.map_image_path,
             EXCLUDED.description, EXCLUDED.show_in_home, EXCLUDED.show_in_explore)
           THEN categories.updated_at ELSE now() END`,
      [
        categoryId(c.key),
        c.key,
        c.name,
        c.iconPath,
        c.orderNo,
        c.favOrderNo,
        c.hasMetaData,
        c.metaData === undefined ? null : JSON.stringify(c.metaData),
        c.hasPlace,
        c.mapImagePath ?? null,
        c.description ?? null,
        c.showIn.includes('home'),
        c.showIn.includes('explore'),
      ],
    );
  }
  // Parents after every category exists, so the order of the content does not matter.
  for (const c of categories) {
    // IS DISTINCT FROM also handles NULL: a removed parentKey clears the column, while a category
    // that had no parent and still has none is not rewritten.
    await tx.query(
      'UPDATE categories SET parent_id = $2 WHERE id = $1 AND parent_id IS DISTINCT FROM $2',
      [categoryId(c.key), c.parentKey === undefined ? null : categoryId(c.parentKey)],
    );
  }
  // Comes after the parents are set, so no remaining category still points to one being deleted.
  // With an empty list the condition holds for all rows and the table is emptied.
  await tx.query('DELETE FROM categories WHERE NOT (id = ANY($1::text[]))', [
    categories.map((c) => categoryId(c.key)),
  ]);
}

async function seedSounds(tx: Queryable, sounds: readonly CatalogueSound[]) {
  for (const s of sounds) {
    // The order must match the column list of the INSERT: id and key take $1 and $2, and these
    // fifteen values follow as $3 to $17. Absent fields become NULL, and a sound without a place
    // gets NULL in all four place columns. Because ?? replaces only null and undefined, a
    // coordinate of 0 is kept.
    const values = [
      s.audioName,
      s.artistName ?? null,
      s.audioPath,
      s.imagePath,
      s.subtitlePath ?? null,
      s.durationSeconds,
      s.funFact ?? null,
      s.funFactAudioPath ?? null,
      s.funFactSubtitlePath ?? null,
      s.place?.name ?? null,
      s.place?.subtitle ?? null,
      s.place?.x ?? null,
      s.place?.y ?? null,
      s.categorySoundOrder,
      s.isNew ?? false,
    ];
    // Follows the same updated_at rule as the categories. Category links are not among the
    // compared columns, so moving a sound to another category does not change its time.
    await tx.query(
      `INSERT INTO sounds (id, key, audio_name, artist_name, audio_path, image_path, subtitle_path,
         duration_seconds, fun_fact, fun_fact_audio_path, fun_fact_subtitle_path, place_name, place_subtitle,
         place_x, place_y, category_sound_order, is_new)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17)
       ON CONFLICT (id) DO UPDATE SET
         audio_name = EXCLUDED.audio_name, artist_name = EXCLUDED.artist_name, audio_path = EXCLUDED.audio_path,
         image_path = EXCLUDED.image_path, subtitle_path = EXCLUDED.subtitle_path,
         duration_seconds = EXCLUDED.duration_seconds, fun_fact = EXCLUDED.fun_fact,
         fun_fact_audio_path = EXCLUDED.fun_fact_audio_path, fun_fact_subtitle_path = EXCLUDED.fun_fact_subtitle_path,
         place_name = EXCLUDED.place_name, place_subtitle = EXCLUDED.place_subtitle, place_x = EXCLUDED.place_x,
         place_y = EXCLUDED.place_y, category_sound_order = EXCLUDED.category_sound_order, is_new = EXCLUDED.is_new,
         updated_at = CASE WHEN (sounds.audio_name, sounds.artist_name, sounds.audio_path, sounds.image_path,
             sounds.subtitle_path, sounds.duration_seconds, sounds.fun_fact, sounds.fun_fact_audio_path,
             sounds.fun_fact_subtitle_path, sounds.place_name, sounds.place_subtitle, sounds.place_x, sounds.place_y,
             sounds.category_sound_order, sounds.is_new)
           IS NOT DISTINCT FROM (EXCLUDED.audio_name, EXCLUDED.artist_name, EXCLUDED.audio_path,
             EXCLUDED.image_path, EXCLUDED.subtitle_path, EXCLUDED.duration_seconds, EXCLUDED.fun_fact,
             EXCLUDED.fun_fact_audio_path, EXCLUDED.fun_fact_subtitle_path, EXCLUDED.place_name,
             EXCLUDED.place_subtitle, EXCLUDED.place_x, EXCLUDED.place_y, EXCLUDED.category_sound_order,
             EXCLUDED.is_new)
           THEN sounds.updated_at ELSE now() END`,
      [soundId(s.key), s.key, ...values],
    );
  }
  await tx.query('DELETE FROM sounds WHERE NOT (id = ANY($1::text[]))', [
    sounds.map((s) => soundId(s.key)),
  ]);
  // The links are derived entirely from the content, so they are cleared and written again rather
  // than compared.
  await tx.query('DELETE FROM sound_categories');
  // position is the sound's index in the whole content and is the same in all its categories; rank
  // is the category's place in the sound's own list. The third sound with categories a, b, a gives
  // (a, position 2, rank 0) and (b, position 2, rank 1), as the Set drops the repeat and keeps the
  // first place.
  for (const [position, s] of sounds.entries()) {
    for (const [rank, key] of [...new Set(s.categoryKeys)].entries()) {
      await tx.query(
        'INSERT INTO sound_categories (sound_id, category_id, position, category_rank) VALUES ($1, $2, $3, $4)',
        [soundId(s.key), categoryId(key), position, rank],
      );
    }
  }
}

async function seedHomeSections(tx: Queryable, sections: readonly HomeSection[]) {
  // Sections are replaced as a whole inside the transaction, so other connections see the old ones
  // until the commit.
  await tx.query('DELETE FROM home_sections');
  for (const [orderNo, section] of sections.entries()) {
    await tx.query('INSERT INTO home_sections (id, order_no, sound_menu) VALUES ($1, $2, $3)', [
      sectionId(section.key),
      orderNo,
      section.soundMenu,
    ]);
    // Repeated sounds are dropped before numbering, so positions have no gaps: x, y, x becomes x
    // at 0 and y at 1.
    for (const [position, key] of [...new Set(section.soundKeys)].entries()) {
      await tx.query(
        'INSERT INTO home_section_sounds (section_id, sound_id, position) VALUES ($1, $2, $3)',
        [sectionId(section.key), soundId(key), position],
      );
    }
  }
}

async function seedExtras(tx: Queryable, seed: CatalogueSeed) {
  // Settings are written before the user_settings insert below, which reads them from the table.
  // That insert skips existing pairs, so a changed default reaches only users who have no value
  // for the setting yet.
  for (const [orderNo, setting] of seed.privacySettings.entries()) {
    await tx.query(
      `INSERT INTO privacy_settings (id, code, name, description, default_value, order_no)
       VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (id) DO UPDATE SET name = EXCLUDED.name, description = EXCLUDED.description,
         default_value = EXCLUDED.default_value, order_no = EXCLUDED.order_no`,
      [
        privacySettingId(setting.code),
        setting.code,
        setting.name,
        setting.description,
        setting.defaultValue,
        orderNo,
      ],
    );
  }
  // Every user carries one value per setting, including settings added after they joined.
  await tx.query(
    `INSERT INTO user_settings (user_id, setting_id, id, value)
     SELECT u.id, p.id, substr(md5(u.id || p.id), 1, 24), p.default_value FROM users u CROSS JOIN privacy_settings p
     ON CONFLICT (user_id, setting_id) DO NOTHING`,
  );
  // order_no starts at 1 here, so the first option gets 1, while the settings above count from 0.
  // Options missing from the content are not deleted.
  for (const [orderNo, option] of seed.feedbackOptions.entries()) {
    await tx.query(
      `INSERT INTO feedback_options (id, code, name, emoji, order_no) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (id) DO UPDATE SET name = EXCLUDED.name, emoji = EXCLUDED.emoji, order_no = EXCLUDED.order_no`,
      [feedbackOptionId(option.code), option.code, option.name, option.emoji, orderNo + 1],
    );
  }
}
