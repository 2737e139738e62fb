// Entry of the store's web worker.
import { serveStore } from '../../database/store_worker_host';

serveStore(self as unknown as Parameters<typeof serveStore>[0], {});
