// The catalogue the reference backend seeds: plain typed data. Paths are relative to the media
// directory; the API turns them into absolute URLs (publicUrl + "/media/" + path). Keys are stable,
// so ids derived from them survive reseeding.

/**
 * A category. Top-level categories (no `parentKey`) are the chips of the category-names list.
 * Categories with a `parentKey` are the rows the Explore screen shows for their parent
 * (the parent's "/category/list/<id>"); those marked `showIn: ['explore']` also form the
 * default explore section.
 */
export interface CatalogueCategory {
  key: string;
  name: string;
  iconPath: string;
  /** Position in the category-names list (ascending). */
  orderNo: number;
  /** Position when the list is asked for sorted by favourite order (ascending). */
  favOrderNo: number;
  /** True: a chip tap switches to Explore filtered by this category instead of the category screen. */
  hasMetaData: boolean;
  /** Present only on the category that the default explore section stands for. */
  metaData?: unknown;
  /** The top-level category this one is a row of; favourites of its sounds count under the parent. */
  parentKey?: string;
  /** True: a place with a map picture (`mapImagePath`) and pinned sounds. */
  hasPlace: boolean;
  mapImagePath?: string;
  description?: string;
  /** 'home': listed among the category chips; 'explore': a row of the default explore section. */
  showIn: ('home' | 'explore')[];
}

/**
 * The spot a sound's pin points at (its tip) on the category's square map: fractions of the
 * map's side from its left and top edges. The maps draw land and landmarks under every pin.
 */
export interface CataloguePlace {
  name: string;
  subtitle?: string;
  x: number;
  y: number;
}

export interface CatalogueSound {
  key: string;
  audioName: string;
  artistName?: string;
  /** The categories (rows or top-level categories) the sound is listed in, first = its home category. */
  categoryKeys: string[];
  audioPath: string;
  imagePath: string;
  /** WebVTT subtitles of the spoken text; absent for sounds without words. */
  subtitlePath?: string;
  durationSeconds: number;
  funFact?: string;
  funFactAudioPath?: string;
  funFactSubtitlePath?: string;
  place?: CataloguePlace;
  /** Place in the Explore carousel of the parent category, ascending; 0 keeps it out. */
  categorySoundOrder: number;
  isNew?: boolean;
}

/** A titled row of the home screen; sections are shown in this list's order. */
export interface HomeSection {
  key: string;
  soundMenu: string;
  soundKeys: string[];
}

interface RowEntry {
  key: string;
  name: string;
  parentKey: string;
  orderNo: number;
  description: string;
  map?: boolean;
  explore?: boolean;
}

const iconOf: Record<string, string> = {
  nature: 'images/icons/nature.svg',
  meditation: 'images/icons/meditation.svg',
  learning: 'images/icons/learning.svg',
};

/** A row under a top-level category; rows never show as chips of their own. */
function row(entry: RowEntry): CatalogueCategory {
  return {
    key: entry.key,
    name: entry.name,
    iconPath: iconOf[entry.parentKey] ?? 'images/icons/nature.svg',
    orderNo: entry.orderNo,
    favOrderNo: entry.orderNo,
    hasMetaData: true,
    parentKey: entry.parentKey,
    hasPlace: entry.map === true,
    ...(entry.map ? { mapImagePath: `images/maps/${entry.key}.svg` } : {}),
    description: entry.description,
    showIn: entry.explore ? ['explore'] : [],
  };
}

export const categories: CatalogueCategory[] = [
  {
    key: 'nature',
    name: 'Nature Sounds',
    iconPath: 'images/icons/nature.svg',
    orderNo: 1,
    favOrderNo: 2,
    hasMetaData: true,
    metaData: { defaultExploreSection: true },
    hasPlace: false,
    description: 'Sounds recorded at wonderful places all around the world.',
    showIn: ['home'],
  },
  {
    key: 'meditation',
    name: 'Guided Meditation',
    iconPath: 'images/icons/meditation.svg',
    orderNo: 2,
    favOrderNo: 1,
    hasMetaData: true,
    hasPlace: false,
    description: 'Short, gentle meditations to help you feel calm, kind and happy.',
    showIn: ['home'],
  },
  {
    key: 'learning',
    name: 'Learning & Fun Facts',
    iconPath: 'images/icons/learning.svg',
    orderNo: 3,
    favOrderNo: 4,
    hasMetaData: true,
    hasPlace: false,
    description: 'Little lessons about animals, space and your amazing body.',
    showIn: ['home'],
  },
  {
    key: 'stories',
    name: 'Bedtime Stories',
    iconPath: 'images/icons/stories.svg',
    orderNo: 4,
    favOrderNo: 3,
    hasMetaData: false,
    hasPlace: false,
    description: 'Cosy stories to listen to as you drift off to sleep.',
    showIn: ['home'],
  },
  {
    key: 'tunes',
    name: 'Calm Tunes',
    iconPath: 'images/icons/tunes.svg',
    orderNo: 5,
    favOrderNo: 5,
    hasMetaData: false,
    hasPlace: false,
    description: 'Soft humming tones for quiet time, drawing or falling asleep.',
    showIn: ['home'],
  },

  // Nature Sounds: the places lead, so they fill the default explore section's carousel.
  row({
    key: 'amazon-rainforest',
    name: 'Amazon Rainforest',
    parentKey: 'nature',
    orderNo: 10,
    map: true,
    explore: true,
    description: 'The biggest rainforest on Earth, full of rain, rivers and birds.',
  }),
  row({
    key: 'coral-coast',
    name: 'Coral Coast',
    parentKey: 'nature',
    orderNo: 11,
    map: true,
    explore: true,
    description: 'Warm blue water, sandy islands and a reef full of colourful fish.',
  }),
  row({
    key: 'scottish-highlands',
    name: 'Scottish Highlands',
    parentKey: 'nature',
    orderNo: 12,
    map: true,
    explore: true,
    description: 'Windy green hills, purple heather and deep, still lochs.',
  }),
  row({
    key: 'japanese-garden',
    name: 'Japanese Garden',
    parentKey: 'nature',
    orderNo: 13,
    map: true,
    explore: true,
    description: 'Tall bamboo, a quiet temple and a pond where koi fish swim.',
  }),
  row({
    key: 'rainy-days',
    name: 'Rainy Days',
    parentKey: 'nature',
    orderNo: 14,
    explore: true,
    description: 'Cosy rain sounds for staying indoors.',
  }),

  // Guided Meditation.
  row({
    key: 'morning-calm',
    name: 'Morning Calm',
    parentKey: 'meditation',
    orderNo: 20,
    description: 'Wake up your body and mind, one slow breath at a time.',
  }),
  row({
    key: 'kind-heart',
    name: 'Kind Heart',
    parentKey: 'meditation',
    orderNo: 21,
    description: 'Send warm and friendly wishes to yourself and others.',
  }),
  row({
    key: 'sleepy-time',
    name: 'Sleepy Time',
    parentKey: 'meditation',
    orderNo: 22,
    description: 'Let your body grow heavy and soft before sleep.',
  }),

  // Learning & Fun Facts.
  row({
    key: 'animal-facts',
    name: 'Animal Fun Facts',
    parentKey: 'learning',
    orderNo: 30,
    description: 'Amazing things animals can do.',
  }),
  row({
    key: 'space-lessons',
    name: 'Space Lessons',
    parentKey: 'learning',
    orderNo: 31,
    description: 'The Moon, the stars and the sky at night.',
  }),
  row({
    key: 'amazing-body',
    name: 'Your Amazing Body',
    parentKey: 'learning',
    orderNo: 32,
    description: 'How your heart, lungs and brain help you feel calm.',
  }),
];

interface SoundEntry {
  key: string;
  audioName: string;
  artistName?: string;
  categoryKeys: string[];
  folder: 'guided' | 'nature' | 'lessons' | 'stories' | 'tunes';
  durationSeconds: number;
  subtitles?: boolean;
  funFact?: string;
  /** The fun fact is also spoken, in its own short track with subtitles. */
  funFactSpoken?: boolean;
  place?: CataloguePlace;
  categorySoundOrder?: number;
  isNew?: boolean;
  audioPath?: string;
}

function sound(entry: SoundEntry): CatalogueSound {
  return {
    key: entry.key,
    audioName: entry.audioName,
    ...(entry.artistName !== undefined ? { artistName: entry.artistName } : {}),
    categoryKeys: entry.categoryKeys,
    audioPath: entry.audioPath ?? `audio/${entry.folder}/${entry.key}.mp3`,
    imagePath: `images/cards/${entry.key}.svg`,
    ...(entry.subtitles ? { subtitlePath: `subtitles/${entry.key}.vtt` } : {}),
    durationSeconds: entry.durationSeconds,
    ...(entry.funFact !== undefined ? { funFact: entry.funFact } : {}),
    ...(entry.funFactSpoken
      ? {
          funFactAudioPath: `audio/facts/${entry.key}.mp3`,
          funFactSubtitlePath: `subtitles/facts/${entry.key}.vtt`,
        }
      : {}),
    ...(entry.place !== undefined ? { place: entry.place } : {}),
    categorySoundOrder: entry.categorySoundOrder ?? 0,
    ...(entry.isNew !== undefined ? { isNew: entry.isNew } : {}),
  };
}

export const sounds: CatalogueSound[] = [
  // Guided meditations, several recorded by children.
  sound({
    key: 'sunrise-stretch',
    audioName: 'Sunrise Stretch',
    artistName: 'Maya, age 9',
    categoryKeys: ['morning-calm'],
    folder: 'guided',
    durationSeconds: 35,
    subtitles: true,
    categorySoundOrder: 1,
    isNew: true,
  }),
  sound({
    key: 'belly-breathing',
    audioName: 'Belly Breathing',
    categoryKeys: ['morning-calm'],
    folder: 'guided',
    durationSeconds: 30,
    subtitles: true,
    categorySoundOrder: 3,
  }),
  sound({
    // Five seconds long, so tests can listen to a whole sound.
    key: 'one-big-breath',
    audioName: 'One Big Breath',
    categoryKeys: ['morning-calm'],
    folder: 'guided',
    audioPath: 'audio/test/five-seconds.mp3',
    durationSeconds: 5,
    subtitles: true,
  }),
  sound({
    key: 'kind-wishes',
    audioName: 'Kind Wishes',
    artistName: 'Leo, age 10',
    categoryKeys: ['kind-heart'],
    folder: 'guided',
    durationSeconds: 35,
    subtitles: true,
    categorySoundOrder: 2,
  }),
  sound({
    key: 'thank-you-tree',
    audioName: 'The Thank-You Tree',
    categoryKeys: ['kind-heart'],
    folder: 'guided',
    durationSeconds: 25,
  }),
  sound({
    key: 'starry-body-scan',
    audioName: 'Starry Body Scan',
    artistName: 'Ava, age 8',
    categoryKeys: ['sleepy-time'],
    folder: 'guided',
    durationSeconds: 40,
    subtitles: true,
    categorySoundOrder: 4,
  }),
  sound({
    // An empty artist name: the title falls back to the sound's own name.
    key: 'sleepy-cloud',
    audioName: 'Floating on a Sleepy Cloud',
    artistName: '',
    categoryKeys: ['sleepy-time'],
    folder: 'guided',
    durationSeconds: 30,
    subtitles: true,
  }),

  // Nature sounds, pinned on their place's map.
  sound({
    key: 'rain-on-the-canopy',
    audioName: 'Rain on the Canopy',
    categoryKeys: ['amazon-rainforest'],
    folder: 'nature',
    durationSeconds: 35,
    funFact: 'Some rainforest trees are so tall that a raindrop takes minutes to reach the ground.',
    place: { name: 'Treetop Walkway', subtitle: 'High above the forest floor', x: 0.28, y: 0.3 },
    categorySoundOrder: 1,
  }),
  sound({
    key: 'toucan-morning',
    audioName: 'Toucan Morning',
    artistName: 'Recorded by Kofi',
    categoryKeys: ['amazon-rainforest'],
    folder: 'nature',
    durationSeconds: 30,
    funFact: 'A toucan’s big bright beak is very light, because it is full of tiny air pockets.',
    place: { name: 'Toucan Tree', subtitle: 'Where the birds wake up first', x: 0.72, y: 0.26 },
    categorySoundOrder: 2,
  }),
  sound({
    key: 'river-drift',
    audioName: 'River Boat Drift',
    categoryKeys: ['amazon-rainforest'],
    folder: 'nature',
    durationSeconds: 30,
    place: {
      name: 'Meeting of the Waters',
      subtitle: 'Two rivers flowing side by side',
      x: 0.5,
      y: 0.7,
    },
  }),
  sound({
    key: 'reef-waves',
    audioName: 'Waves on the Reef',
    categoryKeys: ['coral-coast'],
    folder: 'nature',
    durationSeconds: 35,
    funFact: 'A coral reef is built by tiny animals, a little bit every year.',
    place: { name: 'Turtle Beach', subtitle: 'Soft sand and gentle waves', x: 0.3, y: 0.62 },
    categorySoundOrder: 3,
  }),
  sound({
    key: 'seabird-island',
    audioName: 'Seabird Island',
    categoryKeys: ['coral-coast'],
    folder: 'nature',
    durationSeconds: 30,
    place: { name: 'Seabird Island', subtitle: 'Nests on the sunny cliffs', x: 0.7, y: 0.3 },
  }),
  sound({
    key: 'highland-wind',
    audioName: 'Highland Wind',
    categoryKeys: ['scottish-highlands'],
    folder: 'nature',
    durationSeconds: 35,
    place: { name: 'Heather Hill', subtitle: 'The wind sings over the top', x: 0.3, y: 0.32 },
  }),
  sound({
    key: 'loch-ripples',
    audioName: 'Loch Ripples',
    artistName: 'Recorded by Isla',
    categoryKeys: ['scottish-highlands'],
    folder: 'nature',
    durationSeconds: 30,
    funFact: 'Some Scottish lochs are deeper than a skyscraper is tall.',
    place: { name: 'Loch Shore', subtitle: 'Little waves on the pebbles', x: 0.62, y: 0.74 },
  }),
  sound({
    key: 'bamboo-breeze',
    audioName: 'Bamboo Breeze',
    categoryKeys: ['japanese-garden'],
    folder: 'nature',
    durationSeconds: 35,
    funFact: 'Bamboo is a grass, and some kinds grow taller than a house in a few months.',
    place: { name: 'Bamboo Path', subtitle: 'Tall green stems swaying', x: 0.24, y: 0.4 },
  }),
  sound({
    key: 'temple-pond',
    audioName: 'Temple Pond',
    categoryKeys: ['japanese-garden'],
    folder: 'nature',
    durationSeconds: 30,
    place: { name: 'Koi Pond', subtitle: 'By the little red bridge', x: 0.68, y: 0.66 },
  }),
  sound({
    key: 'window-rain',
    audioName: 'Rain on the Window',
    categoryKeys: ['rainy-days'],
    folder: 'nature',
    durationSeconds: 35,
  }),
  // Long enough for a real listening session and the sleep timer on the local stack.
  sound({
    key: 'rain-all-night',
    audioName: 'Rain All Night',
    categoryKeys: ['rainy-days'],
    folder: 'nature',
    durationSeconds: 1200,
  }),
  sound({
    key: 'distant-thunder',
    audioName: 'Thunder Far Away',
    categoryKeys: ['rainy-days'],
    folder: 'nature',
    durationSeconds: 30,
    funFact: 'You can tell how far away a storm is by counting between the flash and the rumble.',
  }),

  // Lessons and fun facts.
  sound({
    key: 'quiet-owls',
    audioName: 'Why Owls Are So Quiet',
    categoryKeys: ['animal-facts'],
    folder: 'lessons',
    durationSeconds: 25,
    subtitles: true,
    funFact: 'An owl can turn its head almost all the way round to look behind it.',
    funFactSpoken: true,
    categorySoundOrder: 2,
  }),
  sound({
    key: 'whale-songs',
    audioName: 'How Whales Sing',
    categoryKeys: ['animal-facts'],
    folder: 'lessons',
    durationSeconds: 25,
    subtitles: true,
    funFact: 'A blue whale’s heart is as big as a small car.',
    categorySoundOrder: 3,
  }),
  sound({
    key: 'busy-bees',
    audioName: 'Busy Bees',
    categoryKeys: ['animal-facts'],
    folder: 'lessons',
    durationSeconds: 25,
    subtitles: true,
    funFact: 'Bees dance to tell each other where the best flowers are.',
    funFactSpoken: true,
  }),
  sound({
    key: 'friendly-moon',
    audioName: 'Our Friendly Moon',
    categoryKeys: ['space-lessons'],
    folder: 'lessons',
    durationSeconds: 25,
    subtitles: true,
    funFact: 'Footprints left on the Moon can stay there for millions of years.',
    funFactSpoken: true,
    categorySoundOrder: 1,
    isNew: true,
  }),
  sound({
    key: 'counting-stars',
    audioName: 'Counting Stars',
    categoryKeys: ['space-lessons'],
    folder: 'lessons',
    durationSeconds: 25,
    subtitles: true,
    funFact: 'There are more stars in space than grains of sand on all the beaches on Earth.',
  }),
  sound({
    key: 'happy-heart',
    audioName: 'Your Happy Heart',
    categoryKeys: ['amazing-body'],
    folder: 'lessons',
    durationSeconds: 25,
    subtitles: true,
    funFact: 'Your heart beats about one hundred thousand times every day.',
  }),

  // Bedtime stories: more than one page of them, read slowly; the first a long one.
  sound({
    key: 'owls-long-night',
    audioName: 'Little Owl’s Long Night',
    artistName: 'Read by Grandma Rose',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 600,
    subtitles: true,
  }),
  sound({
    key: 'sleepy-lighthouse',
    audioName: 'The Sleepy Lighthouse',
    artistName: 'Read by Grandma Rose',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 30,
    subtitles: true,
  }),
  sound({
    key: 'pip-the-cloud',
    audioName: 'Pip the Little Cloud',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
    subtitles: true,
  }),
  sound({
    key: 'moons-lost-slipper',
    audioName: 'The Moon’s Lost Slipper',
    artistName: 'Read by Grandma Rose',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
    subtitles: true,
    isNew: true,
  }),
  sound({
    key: 'slow-snail-race',
    audioName: 'The Slowest Snail Race',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
    subtitles: true,
  }),
  sound({
    key: 'fox-lantern',
    audioName: 'Little Fox and the Lantern',
    artistName: 'Read by Sam',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
    subtitles: true,
  }),
  sound({
    key: 'dream-boat',
    audioName: 'The Dream Boat',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
    subtitles: true,
  }),
  sound({
    key: 'bear-counts-stars',
    audioName: 'The Bear Who Counted Stars',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
    subtitles: true,
  }),
  sound({
    key: 'kite-and-wind',
    audioName: 'The Kite and the Wind',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
  }),
  sound({
    key: 'garden-night-party',
    audioName: 'The Garden’s Night Party',
    artistName: 'Read by Sam',
    categoryKeys: ['stories'],
    folder: 'stories',
    durationSeconds: 25,
    subtitles: true,
  }),

  // Calm tunes: tones without words.
  sound({
    key: 'soft-hum',
    audioName: 'Soft Hum',
    artistName: 'Velmora Sound Lab',
    categoryKeys: ['tunes'],
    folder: 'tunes',
    durationSeconds: 30,
  }),
  sound({
    key: 'twinkle-bells',
    audioName: 'Twinkle Bells',
    categoryKeys: ['tunes'],
    folder: 'tunes',
    durationSeconds: 30,
  }),
  sound({
    key: 'ocean-tune',
    audioName: 'Ocean Tune',
    artistName: 'Velmora Sound Lab',
    categoryKeys: ['tunes'],
    folder: 'tunes',
    durationSeconds: 30,
  }),
  sound({
    key: 'sleepy-hum',
    audioName: 'Sleepy Hum',
    categoryKeys: ['tunes', 'sleepy-time'],
    folder: 'tunes',
    durationSeconds: 35,
  }),
];

export const homeSections: HomeSection[] = [
  {
    key: 'start-your-day',
    soundMenu: 'Start Your Day',
    soundKeys: [
      'sunrise-stretch',
      'belly-breathing',
      'kind-wishes',
      'toucan-morning',
      'friendly-moon',
    ],
  },
  {
    key: 'nature-walks',
    soundMenu: 'Nature Walks',
    soundKeys: [
      'rain-on-the-canopy',
      'reef-waves',
      'highland-wind',
      'bamboo-breeze',
      'window-rain',
    ],
  },
  {
    key: 'fun-to-learn',
    soundMenu: 'Fun to Learn',
    soundKeys: ['quiet-owls', 'whale-songs', 'busy-bees', 'counting-stars', 'happy-heart'],
  },
  {
    key: 'sleepy-time',
    soundMenu: 'Sleepy Time',
    soundKeys: [
      'sleepy-lighthouse',
      'pip-the-cloud',
      'starry-body-scan',
      'sleepy-hum',
      'moons-lost-slipper',
      'owls-long-night',
    ],
  },
];
