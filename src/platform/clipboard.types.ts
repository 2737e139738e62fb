/** What every platform's clipboard module offers. */
export interface ClipboardAdapter {
  /** A refused or unreadable clipboard reads as empty. */
  getClipboardText: () => Promise<string>;
}
