import * as Clipboard from 'expo-clipboard';

export async function getClipboardText(): Promise<string> {
  try {
    return await Clipboard.getStringAsync();
  } catch {
    return '';
  }
}
