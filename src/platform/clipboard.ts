// In-memory clipboard for Node tests and tools.
let text = '';

export async function getClipboardText(): Promise<string> {
  return text;
}

// Test helper below: not part of the native or web adapters.

export function setClipboardTextForTests(next: string): void {
  text = next;
}
