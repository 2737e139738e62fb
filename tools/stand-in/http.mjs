// Answers as every route sends them: fixed safety headers, exact lengths, JSON through the wire writer.
import { Buffer } from 'node:buffer';
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { wireJson } from './wire_json.mjs';

/**
 * Keys are lower case and keep the leading dot, the form in which sendFile looks them up. The
 * files route reads the table too: a file there counts as a picture only when its type starts with
 * "image/".
 */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export const TEXT_TYPE = { 'Content-Type': 'text/plain; charset=utf-8' };

export function send(res, status, body, headers = {}) {
  // A second writeHead would throw, so a late answer is dropped silently and the caller isn't
  // told.
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // The length counts bytes, not characters ("é" is one character but two bytes), so strings are
  // encoded first. Caller headers come last and replace a default spelled the same way.
  res.writeHead(status, { ...BASE_HEADERS, 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

export const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
};

export function sendJson(res, status, value, headers = {}) {
  send(res, status, wireJson(value), { ...JSON_HEADERS, ...headers });
}

/** Streams a file with its type; false when there is no such file. */
export function sendFile(req, res, filePath, extraHeaders = {}) {
  let stat;
  try {
    stat = statSync(filePath);
  } catch {
    return false;
  }
  // Nothing has been written yet, so after false the caller can still try another file or send a
  // 404.
  if (!stat.isFile()) return false;
  // The extension is lowered first, so "LOGO.PNG" finds ".png".
  const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    ...BASE_HEADERS,
    'Content-Type': type,
    'Content-Length': stat.size,
    ...extraHeaders,
  });
  // HEAD gets the same headers, size included, without a body.
  if (req.method === 'HEAD') res.end();
  else createReadStream(filePath).pipe(res);
  return true;
}
