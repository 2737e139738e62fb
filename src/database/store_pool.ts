// Where the browser keeps the store: one folder of the origin's private file system, the pool of files that
// wa-sqlite's access-handle file system hands out to its databases.

// The pool's name is its folder: expo-sqlite kept the database here before the store had a worker of its own.
export const POOL_NAME = 'expo-sqlite';

/**
 * False only when the origin's file system has no pool folder, so no database was ever made in this browser; the
 * page can tell without the worker or the engine. True when the folder is there or the page cannot look.
 */
export async function poolMayExist(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_NAME);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
