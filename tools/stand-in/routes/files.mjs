// Pictures under /files/: the demo pictures in the files folder and the images users sent.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_TYPES, TEXT_TYPE, send, sendFile } from '../http.mjs';

function moduleDir() {
  try {
    return path.dirname(fileURLToPath(import.meta.url));
  } catch {
    // Under jest's CommonJS transform import.meta has no url.
    // eslint-disable-next-line no-undef
    return __dirname;
  }
}

export const FILES_DIR = path.join(moduleDir(), '..', 'files');

/** Picture names that may be served from the files folder: exactly the files it holds. */
function listPictures(dir) {
  const names = new Map();
  let entries = [];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return names;
  }
  for (const entry of entries) {
    const ext = path.extname(entry.name).toLowerCase();
    if (entry.isFile() && CONTENT_TYPES[ext]?.startsWith('image/'))
      names.set(entry.name, path.join(dir, entry.name));
  }
  return names;
}

export function filesRoute({ faults, holds, store }) {
  const pictures = listPictures(FILES_DIR);
  return async function handleFiles(req, res, url) {
    if (await faults.answerDue(req, res, 'files')) return;
    await holds.gate('files');
    let name;
    try {
      name = decodeURIComponent(url.pathname.slice('/files/'.length));
    } catch {
      name = '';
    }
    // Only names the stand-in itself handed out or holds: no separators, so no way out of the folder.
    const known = pictures.get(name);
    if (known && sendFile(req, res, known, { 'Cache-Control': 'public, max-age=3600' })) return;
    const stored = /^[A-Za-z0-9_-]+\.[a-z]+$/.test(name) ? store.file(name) : null;
    if (stored) {
      send(res, 200, stored.bytes, { 'Content-Type': stored.type, 'Cache-Control': 'private, max-age=3600' });
      return;
    }
    send(res, 404, 'not found', TEXT_TYPE);
  };
}
