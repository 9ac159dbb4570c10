import type { Catalogue, CategoryEntry, SoundEntry } from './catalogue.js';
import { mediaUrl } from './media-url.js';

// The places map is drawn as a square of the 375-unit design width, and a pin is a 50-unit
// picture whose tip is its bottom centre: the record gives the picture's offsets from the
// map's right and top edges, so the tip lands on the catalogue's point.
const MAP_SIDE = 375;
const PIN_SIZE = 50;

/** "mm:ss", or "hh:mm:ss" from an hour on. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function placePosition(x: number, y: number): { position: number; position1: number } {
  return {
    position: Math.max(0, Math.round((1 - x) * MAP_SIDE - PIN_SIZE / 2)),
    position1: Math.max(0, Math.round(y * MAP_SIDE - PIN_SIZE)),
  };
}

/** Builds the JSON shapes the app reads from the catalogue snapshot. */
export class CatalogueRecords {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly publicUrl: string,
  ) {}

  private baseSound(s: SoundEntry) {
    return {
      _id: s.id,
      audioName: s.audioName,
      audioDuration: formatDuration(s.durationSeconds),
      audioImage: mediaUrl(this.publicUrl, s.imagePath),
      audioSubtitle: mediaUrl(this.publicUrl, s.subtitlePath),
      audioUrl: mediaUrl(this.publicUrl, s.audioPath),
      funFact: s.funFact,
      funFactAudio: mediaUrl(this.publicUrl, s.funFactAudioPath),
      funFactSubtitle: mediaUrl(this.publicUrl, s.funFactSubtitlePath),
      referenceId: s.key,
      createdAt: s.createdAt.toISOString(),
      updatedAt: s.updatedAt.toISOString(),
    };
  }

  private soundMenu(s: SoundEntry) {
    return s.menus.map((m) => ({ soundMenuId: m.sectionId, order: m.order + 1, status: true }));
  }

  /** A card of a home section. */
  homeCard(s: SoundEntry) {
    return { ...this.baseSound(s), isNew: s.isNew };
  }

  /** A card of a category page. */
  categoryCard(s: SoundEntry) {
    return { ...this.baseSound(s), soundMenu: this.soundMenu(s) };
  }

  /** A card of an explore row, with its place pin when it has one. */
  exploreCard(s: SoundEntry) {
    return {
      ...this.baseSound(s),
      categorySoundOrder: s.categorySoundOrder,
      soundMenu: this.soundMenu(s),
      isNew: s.isNew,
      place:
        s.place === null
          ? null
          : {
              name: s.place.name,
              subtitle: s.place.subtitle,
              ...placePosition(s.place.x, s.place.y),
            },
    };
  }

  favouriteCard(s: SoundEntry, categoryId: string | null) {
    return { ...this.baseSound(s), categoryId };
  }

  playerSound(s: SoundEntry) {
    return { ...this.baseSound(s), artistName: s.artistName ?? '', soundMenu: this.soundMenu(s) };
  }

  categoryName(c: CategoryEntry) {
    return {
      _id: c.id,
      name: c.name,
      orderNo: c.orderNo,
      favOrderNo: c.favOrderNo,
      iconUrl: mediaUrl(this.publicUrl, c.iconPath),
      hasMetaData: c.hasMetaData,
      // Only its presence means something to the app, so an absent value stays absent.
      ...(c.metaData === undefined ? {} : { metaData: c.metaData }),
    };
  }

  exploreRow(c: CategoryEntry) {
    return {
      _id: c.id,
      name: c.name,
      title: c.name,
      description: c.description,
      hasPlace: c.hasPlace,
      image: mediaUrl(this.publicUrl, c.iconPath),
      image1: mediaUrl(this.publicUrl, c.mapImagePath),
      sounds: this.catalogue.soundsOf(c).map((s) => this.exploreCard(s)),
    };
  }
}
