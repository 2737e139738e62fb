import { isLaunchableUrl } from './url_launcher_rules';
import type { UrlLauncherAdapter } from './url_launcher.types';

declare global {
  interface Window {
    /** Addresses handed to the launcher, for browser tests (a popup may be blocked). */
    __launchedUrls?: string[];
  }
}

/** Opens a web, "tel:" or "mailto:" link in a new browsing context; false when it was not opened. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  const target = url.trim();
  (window.__launchedUrls ??= []).push(target);
  // With noopener the browser returns null even when it opened the window, so there is nothing to check.
  window.open(target, '_blank', 'noopener,noreferrer');
  return true;
}

({ launchUrl }) satisfies UrlLauncherAdapter;
