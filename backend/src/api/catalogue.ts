/*
 * Reads categories, sounds, their links and the home sections from the database and joins them in
 * memory into one lookup object. `loadCatalogue` turns the rows into entries and hands the lists
 * to `Catalogue`, which indexes categories and sounds by id. Entries name one another by id only,
 * so following a link means another lookup in those maps. Row order matters: a map iterates in
 * insertion order, so the order of the sound query is the order `soundsIn` answers in. Lookups
 * return the stored entries, not copies, so changing one changes it for every later reader.
 */
import type { Queryable } from '../db/database.js';

export interface CategoryEntry {
  id: string;
  key: string;
  name: string;
  iconPath: string;
  orderNo: number;
  favOrderNo: number;
  hasMetaData: boolean;
  /**
   * A null column is stored here as undefined, so JSON.stringify leaves the field out instead of
   * writing null.
   */
  metaData: unknown;
  /**
   * Null for a top-level category. `descendantsOf` follows this link downwards and
   * `favouriteCategoryOf` upwards.
   */
  parentId: string | null;
  hasPlace: boolean;
  mapImagePath: string | null;
  description: string | null;
  showInHome: boolean;
  showInExplore: boolean;
  createdAt: Date;
  updatedAt: Date;
  /** Sounds listed directly in this category, in catalogue order. */
  soundIds: string[];
}

export interface SoundEntry {
  id: string;
  key: string;
  audioName: string;
  artistName: string | null;
  audioPath: string;
  imagePath: string;
  subtitlePath: string | null;
  durationSeconds: number;
  funFact: string | null;
  funFactAudioPath: string | null;
  funFactSubtitlePath: string | null;
  /**
   * Set only when the name and both coordinates are present; a missing subtitle alone still leaves
   * a place.
   */
  place: { name: string; subtitle: string | null; x: number; y: number } | null;
  categorySoundOrder: number;
  isNew: boolean;
  createdAt: Date;
  updatedAt: Date;
  /** The sound's categories, its home category first. */
  categoryIds: string[];
  /** Home sections showing the sound, with its place in each. */
  menus: { sectionId: string; order: number }[];
}

export interface SectionEntry {
  id: string;
  soundMenu: string;
  soundIds: string[];
}

/**
 * The seeded catalogue, read once after seeding: it only changes at start, so every request
 * reads this snapshot instead of joining the same tables again.
 */
export class Catalogue {
  private readonly categoriesById = new Map<string, CategoryEntry>();
  private readonly soundsById = new Map<string, SoundEntry>();

  constructor(
    categories: CategoryEntry[],
    sounds: SoundEntry[],
    readonly sections: SectionEntry[],
  ) {
    for (const c of categories) this.categoriesById.set(c.id, c);
    for (const s of sounds) this.soundsById.set(s.id, s);
  }

  category(id: string): CategoryEntry | undefined {
    return this.categoriesById.get(id);
  }

  sound(id: string): SoundEntry | undefined {
    return this.soundsById.get(id);
  }

  /** The category chips, by display order or by favourites order. */
  chipCategories(sortBy: 'orderNo' | 'favOrderNo'): CategoryEntry[] {
    // Spreading the map's values makes a new array, so sorting leaves the map's own order alone.
    // Equal order numbers subtract to 0, which is falsy, and the name then decides.
    return [...this.categoriesById.values()]
      .filter((c) => c.showInHome)
      .sort((a, b) => a[sortBy] - b[sortBy] || a.name.localeCompare(b.name));
  }

  /** The rows of the default explore section. */
  exploreRows(): CategoryEntry[] {
    return sortByOrder([...this.categoriesById.values()].filter((c) => c.showInExplore));
  }

  /** The rows Explore shows for one category: its sub-categories, or the category itself when it has none. */
  rowsOf(category: CategoryEntry): CategoryEntry[] {
    // Looks one level down only, whereas `soundsIn` gathers every level below the category.
    const children = this.childrenOf(category.id);
    return children.length > 0 ? children : [category];
  }

  /** Sounds of a category and of its sub-categories, each once, in catalogue order. */
  soundsIn(category: CategoryEntry): SoundEntry[] {
    // The set removes duplicates and the walk over the map restores the order: a category with [b,
    // a] and a child with [b, c] gives the ids a, b and c, answered as they stand in `soundsById`.
    // An id without a sound entry drops out.
    const ids = new Set(category.soundIds);
    for (const child of this.descendantsOf(category.id))
      for (const id of child.soundIds) ids.add(id);
    return [...this.soundsById.values()].filter((s) => ids.has(s.id));
  }

  soundIdsIn(category: CategoryEntry): string[] {
    return this.soundsIn(category).map((s) => s.id);
  }

  /**
   * Only the sounds listed directly in the category, in the category's own order. An id with no
   * entry becomes an empty array, which flatMap removes.
   */
  soundsOf(category: CategoryEntry): SoundEntry[] {
    return category.soundIds.flatMap((id) => this.soundsById.get(id) ?? []);
  }

  /** The chip a favourite counts under: the top-level category above the sound's home category. */
  favouriteCategoryOf(sound: SoundEntry): CategoryEntry | undefined {
    // Starts at the first category id, the home category. A sound in no category leaves this
    // undefined, so the loop is skipped and the result is undefined.
    let category =
      sound.categoryIds[0] === undefined
        ? undefined
        : this.categoriesById.get(sound.categoryIds[0]);
    const seen = new Set<string>();
    // Climbs until a category has no parent: from a child whose parent is top-level, one pass
    // moves to the parent and the next check ends the loop. `seen` stops a parent cycle, where A
    // points to B and B to A, from looping forever.
    while (category?.parentId && !seen.has(category.id)) {
      seen.add(category.id);
      const parent = this.categoriesById.get(category.parentId);
      // A parent id that is not in the map ends the climb at the last category found.
      if (!parent) break;
      category = parent;
    }
    return category;
  }

  private childrenOf(id: string): CategoryEntry[] {
    return sortByOrder([...this.categoriesById.values()].filter((c) => c.parentId === id));
  }

  /**
   * Walks the tree breadth first, so nearer levels come before deeper ones. The starting category
   * is not part of the result.
   */
  private descendantsOf(id: string): CategoryEntry[] {
    const found: CategoryEntry[] = [];
    const queue = [id];
    // Holds the start id from the outset, so a cycle leading back to it neither lists it nor
    // queues it again.
    const seen = new Set(queue);
    while (queue.length > 0) {
      const next = queue.shift() as string;
      for (const child of this.childrenOf(next)) {
        if (seen.has(child.id)) continue;
        seen.add(child.id);
        found.push(child);
        queue.push(child.id);
      }
    }
    return found;
  }
}

/**
 * Sorts the given array in place and returns that same array, so callers must pass one they own,
 * as the fresh results of `filter` are.
 */
function sortByOrder(list: CategoryEntry[]): CategoryEntry[] {
  return list.sort((a, b) => a.orderNo - b.orderNo || a.name.localeCompare(b.name));
}

interface CategoryRow {
  id: string;
  key: string;
  name: string;
  icon_path: string;
  order_no: number;
  fav_order_no: number;
  has_meta_data: boolean;
  meta_data: unknown;
  parent_id: string | null;
  has_place: boolean;
  map_image_path: string | null;
  description: string | null;
  show_in_home: boolean;
  show_in_explore: boolean;
  created_at: Date;
  updated_at: Date;
}

interface SoundRow {
  id: string;
  key: string;
  audio_name: string;
  artist_name: string | null;
  audio_path: string;
  image_path: string;
  subtitle_path: string | null;
  duration_seconds: number;
  fun_fact: string | null;
  fun_fact_audio_path: string | null;
  fun_fact_subtitle_path: string | null;
  place_name: string | null;
  place_subtitle: string | null;
  place_x: number | null;
  place_y: number | null;
  category_sound_order: number;
  is_new: boolean;
  created_at: Date;
  updated_at: Date;
}

export async function loadCatalogue(db: Queryable): Promise<Catalogue> {
  const categoryRows = await db.query<CategoryRow>(
    `SELECT id, key, name, icon_path, order_no, fav_order_no, has_meta_data, meta_data, parent_id, has_place,
       map_image_path, description, show_in_home, show_in_explore, created_at, updated_at FROM categories`,
  );
  // A sound in several categories is placed by its smallest position: with positions 7 and 3 it
  // sorts at 3, and the key settles ties. A sound without any category has a null minimum, which
  // PostgreSQL puts last in ascending order.
  const soundRows = await db.query<SoundRow>(
    `SELECT id, key, audio_name, artist_name, audio_path, image_path, subtitle_path, duration_seconds, fun_fact,
       fun_fact_audio_path, fun_fact_subtitle_path, place_name, place_subtitle, place_x, place_y,
       category_sound_order, is_new, created_at, updated_at
     FROM sounds ORDER BY (SELECT min(position) FROM sound_categories sc WHERE sc.sound_id = sounds.id), key`,
  );
  // This order carries over to each category's `soundIds`, because `filter` keeps the order of
  // what it reads.
  const links = await db.query<{
    sound_id: string;
    category_id: string;
    position: number;
    category_rank: number;
  }>(
    'SELECT sound_id, category_id, position, category_rank FROM sound_categories ORDER BY position, category_rank',
  );
  const sectionRows = await db.query<{ id: string; sound_menu: string }>(
    'SELECT id, sound_menu FROM home_sections ORDER BY order_no',
  );
  const sectionLinks = await db.query<{ section_id: string; sound_id: string; position: number }>(
    'SELECT section_id, sound_id, position FROM home_section_sounds ORDER BY position',
  );

  // Scans all links once per category, and the sounds below do the same. That cost is paid at
  // loading, not per request.
  const categories: CategoryEntry[] = categoryRows.map((r) => ({
    id: r.id,
    key: r.key,
    name: r.name,
    iconPath: r.icon_path,
    orderNo: r.order_no,
    favOrderNo: r.fav_order_no,
    hasMetaData: r.has_meta_data,
    metaData: r.meta_data ?? undefined,
    parentId: r.parent_id,
    hasPlace: r.has_place,
    mapImagePath: r.map_image_path,
    description: r.description,
    showInHome: r.show_in_home,
    showInExplore: r.show_in_explore,
    createdAt: new Date(r.created_at),
    updatedAt: new Date(r.updated_at),
    soundIds: links.filter((l) => l.category_id === r.id).map((l) => l.sound_id),
  }));
  // `categoryIds` is sorted by rank so that the home category comes first, as
  // `favouriteCategoryOf` expects. `filter` has already made a new array, so this sort does not
  // disturb the shared `links`.
  const sounds: SoundEntry[] = soundRows.map((r) => ({
    id: r.id,
    key: r.key,
    audioName: r.audio_name,
    artistName: r.artist_name,
    audioPath: r.audio_path,
    imagePath: r.image_path,
    subtitlePath: r.subtitle_path,
    durationSeconds: r.duration_seconds,
    funFact: r.fun_fact,
    funFactAudioPath: r.fun_fact_audio_path,
    funFactSubtitlePath: r.fun_fact_subtitle_path,
    place:
      r.place_name === null || r.place_x === null || r.place_y === null
        ? null
        : {
            name: r.place_name,
            subtitle: r.place_subtitle,
            x: Number(r.place_x),
            y: Number(r.place_y),
          },
    categorySoundOrder: r.category_sound_order,
    isNew: r.is_new,
    createdAt: new Date(r.created_at),
    updatedAt: new Date(r.updated_at),
    categoryIds: links
      .filter((l) => l.sound_id === r.id)
      .sort((a, b) => a.category_rank - b.category_rank)
      .map((l) => l.category_id),
    menus: sectionLinks
      .filter((l) => l.sound_id === r.id)
      .map((l) => ({ sectionId: l.section_id, order: l.position })),
  }));
  const sections: SectionEntry[] = sectionRows.map((r) => ({
    id: r.id,
    soundMenu: r.sound_menu,
    soundIds: sectionLinks.filter((l) => l.section_id === r.id).map((l) => l.sound_id),
  }));
  return new Catalogue(categories, sounds, sections);
}
