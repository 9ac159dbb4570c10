/** The system clipboard, write side. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}
