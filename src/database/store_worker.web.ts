// The store's web worker: SQLite and the download's merge run there, off the page's thread.
import { StoreChannel } from './worker_sqlite_driver';

export const storeChannel = new StoreChannel(
  // Metro bundles the worker's entry on its own from this form of the call.
  () => new Worker(new URL('./store.worker', window.location.href)),
);
