// Node stand-in: records the addresses handed to the launcher.
import { isLaunchableUrl } from './url_launcher_rules';

let launched: string[] = [];

export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  launched.push(url);
  return true;
}

export function launchedUrls(): readonly string[] {
  return launched;
}

export function resetUrlLauncherForTest(): void {
  launched = [];
}
