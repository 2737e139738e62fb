// Node stand-in: records the addresses handed to the launcher.
import { isLaunchableUrl } from './url_launcher_rules';
import type { UrlLauncherAdapter } from './url_launcher.types';

let launched: string[] = [];

export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  launched.push(url);
  return true;
}

({ launchUrl }) satisfies UrlLauncherAdapter;

// Test helpers below.

export function launchedUrls(): readonly string[] {
  return launched;
}

export function resetUrlLauncherForTest(): void {
  launched = [];
}
