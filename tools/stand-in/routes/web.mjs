// The exported web build at /, served with the isolation headers its SQLite store needs.
import { realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { TEXT_TYPE, send, sendFile } from '../http.mjs';

const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cache-Control': 'no-cache',
};

/** `webRoot` the build's folder; nothing outside it is served, through links neither. */
export function webRoute(webRoot) {
  const root = realpathSync(path.resolve(webRoot));
  return function handleWeb(req, res, url) {
    let relative;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      send(res, 400, 'bad path', TEXT_TYPE);
      return;
    }
    if (relative.includes('\0')) {
      send(res, 400, 'bad path', TEXT_TYPE);
      return;
    }
    const target = path.resolve(root, '.' + path.posix.normalize('/' + relative));
    let real = null;
    try {
      real = realpathSync(target);
    } catch {
      real = null;
    }
    const inside = (p) => p === root || p.startsWith(root + path.sep);
    if (real && inside(real)) {
      const file = statSync(real).isDirectory() ? path.join(real, 'index.html') : real;
      if (sendFile(req, res, file, ISOLATION)) return;
    }
    // Route addresses such as /loginPage load the app; a missing asset (with an extension) stays missing.
    if (!path.posix.extname(url.pathname) && sendFile(req, res, path.join(root, 'index.html'), ISOLATION))
      return;
    send(res, 404, 'not found', { ...TEXT_TYPE, ...ISOLATION });
  };
}
