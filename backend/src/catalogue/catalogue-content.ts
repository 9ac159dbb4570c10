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

/** Where a sound's pin points on its category's map: fractions of the map's width and height, from its left and top edges. */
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
    favOrderNo: 3,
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
    favOrderNo: 4,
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

  // Rows of Nature Sounds: the places first, so they lead the default explore section.
  {
    key: 'amazon-rainforest',
    name: 'Amazon Rainforest',
    iconPath: 'images/icons/nature.svg',
    orderNo: 10,
    favOrderNo: 10,
    hasMetaData: true,
    parentKey: 'nature',
    hasPlace: true,
    mapImagePath: 'images/maps/amazon-rainforest.svg',
    description: 'The biggest rainforest on Earth, full of rain, rivers and birds.',
    showIn: ['explore'],
  },

  // Rows of Guided Meditation.
  {
    key: 'morning-calm',
    name: 'Morning Calm',
    iconPath: 'images/icons/meditation.svg',
    orderNo: 20,
    favOrderNo: 20,
    hasMetaData: true,
    parentKey: 'meditation',
    hasPlace: false,
    description: 'Wake up your body and mind, one slow breath at a time.',
    showIn: [],
  },
];

export const sounds: CatalogueSound[] = [
  {
    key: 'rain-on-the-canopy',
    audioName: 'Rain on the Canopy',
    categoryKeys: ['amazon-rainforest'],
    audioPath: 'audio/nature/rain-on-the-canopy.mp3',
    imagePath: 'images/cards/rain-on-the-canopy.svg',
    durationSeconds: 45,
    funFact: 'Some rainforest trees are so tall that rain takes ten minutes to reach the ground.',
    place: { name: 'Treetop Walkway', subtitle: 'High above the forest floor', x: 0.3, y: 0.35 },
    categorySoundOrder: 1,
  },
  {
    key: 'sunrise-stretch',
    audioName: 'Sunrise Stretch',
    artistName: 'Maya, age 9',
    categoryKeys: ['morning-calm'],
    audioPath: 'audio/guided/sunrise-stretch.mp3',
    imagePath: 'images/cards/sunrise-stretch.svg',
    subtitlePath: 'subtitles/sunrise-stretch.vtt',
    durationSeconds: 40,
    categorySoundOrder: 1,
    isNew: true,
  },
];

export const homeSections: HomeSection[] = [
  { key: 'start-your-day', soundMenu: 'Start Your Day', soundKeys: ['sunrise-stretch'] },
  { key: 'nature-walks', soundMenu: 'Nature Walks', soundKeys: ['rain-on-the-canopy'] },
];
