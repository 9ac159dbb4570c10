import type { ClipboardWriter } from './clipboard';

/** @capacitor/clipboard, loaded on first use: only the log viewer copies. */
export const capacitorClipboard: ClipboardWriter = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};
