// Entry of the store's web worker.
import { serveStore } from '../../database/store_worker_host';
import { deleteWaSqlite, openWaSqlite } from '../../database/wa_sqlite_engine';
import { createDownloadJobs } from './download_jobs';

// The double cast only satisfies the type checker; at run time serveStore receives the worker's
// own global scope.
serveStore(self as unknown as Parameters<typeof serveStore>[0], createDownloadJobs(), {
  open: openWaSqlite,
  delete: deleteWaSqlite,
});
