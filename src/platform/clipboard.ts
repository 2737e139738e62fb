// In-memory clipboard for Node tests and tools.
import type { ClipboardAdapter } from './clipboard.types';

let text = '';

export async function getClipboardText(): Promise<string> {
  return text;
}

({ getClipboardText }) satisfies ClipboardAdapter;

// Test helper below: not part of the native or web adapters.

export function setClipboardTextForTests(next: string): void {
  text = next;
}
