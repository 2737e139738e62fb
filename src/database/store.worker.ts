// Entry of the store's web worker: the store's calls, and the download's jobs run beside them.
import { createDownloadJobs } from '../services/sync/download_jobs';
import { serveStore } from './store_worker_host';
import { deleteWaSqlite, openWaSqlite } from './wa_sqlite_engine';

serveStore(self as unknown as Parameters<typeof serveStore>[0], createDownloadJobs(), {
  open: openWaSqlite,
  delete: deleteWaSqlite,
});
