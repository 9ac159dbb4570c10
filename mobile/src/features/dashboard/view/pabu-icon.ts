import { AppImages } from '@/app/constants/app-images';

export interface PabuPicture {
  readonly src: string;
  /** Drawn size in design units (square). */
  readonly size: number;
}

/** PABU's picture for the backend's colour code; the match is exact, letter case included. */
export function toPabuIcon(colorCode: string | undefined): PabuPicture {
  switch (colorCode) {
    case 'yellow':
      return { src: AppImages.breathPabuYellowIcon, size: 145 };
    case 'red':
      return { src: AppImages.breathPabuRedIcon, size: 145 };
    default:
      return { src: AppImages.breathPabuIcon, size: 216 };
  }
}
