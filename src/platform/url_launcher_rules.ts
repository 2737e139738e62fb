// Links come from the service (banners) as well as from the app: only these schemes leave the app.
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

export function isLaunchableUrl(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && ALLOWED_SCHEMES.has(match[1].toLowerCase());
}
