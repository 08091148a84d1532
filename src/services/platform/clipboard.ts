import * as Clipboard from 'expo-clipboard';

/** The system clipboard, written as plain text. */
export const clipboard = {
  /** Completes once the clipboard holds `text`. */
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
};
