// Debug output only: release builds log nothing (no addresses, bodies or notification texts leave the device).
export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function devLog(...args: unknown[]): void {
  if (isDevBuild()) console.log(...args);
}

export function devWarn(...args: unknown[]): void {
  if (isDevBuild()) console.warn(...args);
}
