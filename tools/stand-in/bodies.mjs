// Request bodies read within a byte budget, so no caller can make the stand-in hold more than it allows.
import { Buffer } from 'node:buffer';
import { send } from './http.mjs';

// The personal record carries up to three pictures as Base64, uncompressed beyond their own format.
export const MAX_BODY_BYTES = 64 * 1024 * 1024;
// Bodies received and not yet answered, all calls together: two of the largest at once.
export const MAX_BODY_BYTES_IN_FLIGHT = 2 * MAX_BODY_BYTES;

class BodyTooLarge extends Error {}

/**
 * Bytes of request bodies held at once. A body is refused as soon as it would pass the limit for one body or for
 * all bodies together; what it had taken is given back when it is refused or when its call ends.
 */
export class BodyBudget {
  constructor(perBody, total) {
    this.perBody = perBody;
    this.total = total;
    this.inFlight = 0;
  }

  /** Reads a body within the budget; resolves to { bytes, release }. */
  read(req) {
    return new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length']);
      if (declared > this.perBody || declared > this.total - this.inFlight) {
        reject(new BodyTooLarge());
        return;
      }
      const chunks = [];
      let size = 0;
      let done = false;
      const release = () => {
        if (done) return;
        done = true;
        this.inFlight -= size;
      };
      req.on('data', (chunk) => {
        if (done) return;
        if (size + chunk.length > this.perBody || this.inFlight + chunk.length > this.total) {
          release();
          chunks.length = 0;
          reject(new BodyTooLarge());
          return;
        }
        size += chunk.length;
        this.inFlight += chunk.length;
        chunks.push(chunk);
      });
      req.on('end', () => {
        if (!done) resolve({ bytes: Buffer.concat(chunks), release });
      });
      req.on('error', (error) => {
        release();
        reject(error);
      });
      req.on('close', () => {
        if (!req.complete) release();
      });
    });
  }

  /**
   * Reads a body, or answers 413 for one past the budget; null when the call got no body (refused, or its
   * connection failed), and the caller then answers nothing more.
   */
  async readOrRefuse(req, res) {
    try {
      return await this.read(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) refuseTooLarge(req, res);
      return null;
    }
  }
}

/** Answers 413 and closes the connection without reading the rest of the body. */
function refuseTooLarge(req, res) {
  req.removeAllListeners('data');
  req.pause();
  res.on('finish', () => setTimeout(() => req.socket.destroy(), 100).unref());
  send(res, 413, '', { Connection: 'close' });
}
