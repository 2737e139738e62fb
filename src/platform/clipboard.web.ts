// Browser clipboard; a refused or missing permission reads as an empty clipboard.
import type { ClipboardAdapter } from './clipboard.types';

export async function getClipboardText(): Promise<string> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.readText) return '';
    return await clipboard.readText();
  } catch {
    return '';
  }
}

({ getClipboardText }) satisfies ClipboardAdapter;
