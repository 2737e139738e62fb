/*
 * Reads the device clipboard as text and turns a failed read into an empty string.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardAdapter } from './clipboard.types';

export async function getClipboardText(): Promise<string> {
  try {
    // The await keeps a rejected read inside this try; a bare return would pass the rejection to
    // the caller.
    return await Clipboard.getStringAsync();
  } catch {
    return '';
  }
}

({ getClipboardText }) satisfies ClipboardAdapter;
