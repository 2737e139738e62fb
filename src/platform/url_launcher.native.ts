import * as Linking from 'expo-linking';

import { isLaunchableUrl } from './url_launcher_rules';
import type { UrlLauncherAdapter } from './url_launcher.types';

/** Opens a web, "tel:" or "mailto:" link outside the app; false when it was not opened. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

({ launchUrl }) satisfies UrlLauncherAdapter;
