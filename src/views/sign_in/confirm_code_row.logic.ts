// What a paste offers the code boxes: the clipboard's text, cut to the number of boxes.
import { getClipboardText } from '../../platform/clipboard';

export const CODE_LENGTH = 5;

/** What a paste puts into the boxes: as many characters as there are boxes. */
export function pastedCode(text: string, length = CODE_LENGTH): string {
  return Array.from(text).slice(0, length).join('');
}

/** The clipboard's text as a paste would put it in; empty when there is nothing to offer. */
export async function clipboardCode(length = CODE_LENGTH): Promise<string> {
  return pastedCode(await getClipboardText(), length);
}
