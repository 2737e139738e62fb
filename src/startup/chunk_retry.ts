// Web screen chunks: a download that failed (a dropped connection) is tried again before the failure stands.
export const CHUNK_ATTEMPTS = 3;
const CHUNK_RETRY_MS = 1500;

export async function loadWithRetry<M>(load: () => Promise<M>): Promise<M> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= CHUNK_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, CHUNK_RETRY_MS * attempt));
    }
  }
}
