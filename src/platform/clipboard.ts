// In-memory clipboard for Node tests and tools.
import type { ClipboardAdapter } from './clipboard.types';

let text = '';

export async function getClipboardText(): Promise<string> {
  return text;
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ getClipboardText }) satisfies ClipboardAdapter;

// Test helper below: not part of the native or web adapters.

export function setClipboardTextForTests(next: string): void {
  text = next;
}
