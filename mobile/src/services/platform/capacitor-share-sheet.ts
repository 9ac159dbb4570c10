import { isShareCancel, type ShareSheet } from './share-sheet';

/**
 * @capacitor/share, loaded on first use: the system sheet on a device, the Web Share API in a
 * browser that has one. The plugin takes no anchor, so iPad shows its own default pop-over.
 */
export const capacitorShareSheet: ShareSheet = {
  async share(text) {
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) return 'unavailable';
    try {
      await Share.share({ text });
    } catch (error) {
      if (isShareCancel(error)) return 'cancelled';
      throw error;
    }
    return 'shared';
  },
};
