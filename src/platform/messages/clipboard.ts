/*
 * Puts plain text on the system clipboard through expo-clipboard, behind a one-method interface.
 */
import * as Clipboard from 'expo-clipboard';

export interface TextClipboard {
  setText(text: string): Promise<void>;
}

export const clipboard: TextClipboard = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};
